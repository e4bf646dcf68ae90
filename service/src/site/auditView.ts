// What the audit page shows of one stored audit: a lenient reader over the snapshot the device
// sent, so a record with missing parts still shows what it has.
import type { JsonObject, StoredAudit } from '../store/Store';
import { readSnapshot } from '../store/snapshot';

export type AuditView = Readonly<{
  deviceName: string;
  collectedAt: string;
  participating: number | undefined;
  excluded: number | undefined;
  userApps: number | undefined;
  optedOut: readonly string[];
}>;

function field(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null && !Array.isArray(record) ? (record as JsonObject)[name] : undefined;
}

function count(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Apps that opted out of backup: user apps whose allow_backup is not true, in code-unit order. */
export function optedOutLabels(snapshot: JsonObject): string[] {
  const packages = snapshot.packages;
  if (!Array.isArray(packages)) return [];
  const labels: string[] = [];
  for (const entry of packages) {
    const label = field(entry, 'label');
    if (typeof label !== 'string') continue;
    if (field(entry, 'allow_backup') === true || field(entry, 'system_app') === true) continue;
    labels.push(label);
  }
  return labels.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export function auditView(audit: StoredAudit): AuditView {
  const snapshot = readSnapshot(audit.snapshot_json.toString('utf8'));
  const counts = snapshot.counts;
  return {
    deviceName: audit.device_name,
    collectedAt: audit.collected_at,
    participating: count(field(counts, 'participating')),
    excluded: count(field(counts, 'excluded')),
    userApps: count(field(counts, 'user_apps')),
    optedOut: optedOutLabels(snapshot),
  };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "23 Dec 2026, 17:40 UTC": the server cannot know the reader's zone, so it says which it uses. */
export function formatUtc(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return iso;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}, ${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())} UTC`;
}
