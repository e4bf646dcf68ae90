/** What the Account tab says about its actions, and the one text that is encrypted. */

export const ACCOUNT_CREATED = 'Account created. Write the number down — it cannot be recovered.';
export const CREATE_FAILED = 'Could not create an account. Try again.';
export const NETWORK_ERROR = 'Network error. Is the device online?';
export const NEED_ACCOUNT = 'Create or enter an account number first (Account → Create new account).';
export const BACKUP_STORED = 'Backup stored — encrypted on this device before upload.';
export const BACKUP_FAILED = 'Backup failed on this device.';

/** Why an upload was refused, in the user's words, from the reply's `error` text. */
export function uploadRefusal(error: string): string {
  if (error === 'storage_limit') return 'Storage limit reached for this account.';
  return error || 'Backup upload failed.';
}

/** A backup the service acknowledged, though the list could not be read again after it. */
export function storedNotListed(reason: string): string {
  return `Backup stored, but the list could not be refreshed: ${reason}`;
}

/** The backup payload: compact JSON, fields in their fixed order, the audit exactly as the device gave it. */
export function backupPayload(snapshot: unknown, capturedAt: Date): string {
  return JSON.stringify({ kind: 'backup', captured_at: capturedAt.toISOString(), snapshot });
}
