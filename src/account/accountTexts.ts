/** What the Account tab says about its actions, and the one text that is encrypted. */
import { replyError } from '../service/serviceReplies';

export const ACCOUNT_CREATED = 'Account created. Write the number down — it cannot be recovered.';
export const CREATE_FAILED = 'Could not create an account. Try again.';
export const NETWORK_ERROR = 'Network error. Is the device online?';
export const NEED_ACCOUNT = 'Create or enter an account number first (Account → Create new account).';
export const BACKUP_STORED = 'Backup stored — encrypted on this device before upload.';
export const BACKUP_FAILED = 'Backup failed on this device.';

/** Why an upload was refused, in the user's words. */
export function uploadRefusal(data: unknown): string {
  const error = replyError(data);
  if (error === 'storage_limit') return 'Storage limit reached for this account.';
  return error || 'Backup upload failed.';
}

/** The backup payload: compact JSON, fields in their fixed order, the audit exactly as the device gave it. */
export function backupPayload(snapshot: unknown, capturedAt: Date): string {
  return JSON.stringify({ kind: 'backup', captured_at: capturedAt.toISOString(), snapshot });
}
