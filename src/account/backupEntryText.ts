import type { BackupEntry } from '../service/serviceReplies';
import { fmtBytes } from '../ui/format';
import { backupTime } from './accountTexts';

/** The device that made a backup, "This device" when the service names none. */
export function backupLabel(entry: BackupEntry): string {
  return entry.device_label || 'This device';
}

/** "1.2 MB · encrypted · {local date and time}"; no time part when the entry has none. */
export function backupDetailLine(entry: BackupEntry): string {
  const size = entry.size_bytes === undefined ? '—' : fmtBytes(entry.size_bytes);
  const when = entry.created_at ? ` · ${backupTime(entry.created_at)}` : '';
  return `${size} · encrypted${when}`;
}
