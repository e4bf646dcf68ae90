import type { ScanReport } from './analyzeScan';

/** The value shown before the first scan. */
export const DASH = '—';

export function securityPatchText(report: ScanReport): string {
  if (report.securityPatch === null) return 'unknown';
  const age = report.patchAgeDays === null ? 'age unknown' : `${report.patchAgeDays} days old`;
  return `${report.securityPatch} (${age})`;
}

/** The two lines under the Device rows: boot state, then the bootloader evidence. */
export function bootNote(report: ScanReport): string {
  const oem =
    report.oemUnlockAllowed === null ? '' : ` · oem_unlock_allowed=${report.oemUnlockAllowed ? 1 : 0}`;
  const evidence =
    report.bootloaderEvidence.length > 0 ? report.bootloaderEvidence.join(' · ') : 'no bootloader props exposed';
  return `verifiedbootstate=${report.verifiedBootState}${oem}\n${evidence}`;
}

export function propertiesTitle(listed: number, total: number, isFiltered: boolean): string {
  return isFiltered ? `Device properties (${listed} of ${total})` : `Device properties (${total})`;
}
