import type { BackupAudit } from '../bridge/records';

export type AuditSummary = Readonly<{
  participating: number;
  excluded: number;
  userApps: number;
  /** user apps that opted out (allow_backup no or absent), in character-code order */
  excludedLabels: readonly string[];
}>;

const SHOWN_LABELS = 12;

/** Plain code-unit order, the same on every device whatever its locale. */
function byCharCode(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

export function summarizeAudit(audit: BackupAudit): AuditSummary {
  const excludedLabels: string[] = [];
  for (const pkg of audit.packages) {
    if (pkg.allow_backup !== true && pkg.system_app !== true) excludedLabels.push(pkg.label);
  }
  excludedLabels.sort(byCharCode);
  return {
    participating: audit.counts.participating,
    excluded: audit.counts.excluded,
    userApps: audit.counts.user_apps,
    excludedLabels,
  };
}

/** "Opted out of backup: …" with the first twelve labels; "" when none opted out. */
export function optedOutNote(labels: readonly string[]): string {
  if (labels.length === 0) return '';
  const more = labels.length > SHOWN_LABELS ? ` +${labels.length - SHOWN_LABELS} more` : '';
  return `Opted out of backup: ${labels.slice(0, SHOWN_LABELS).join(', ')}${more}`;
}
