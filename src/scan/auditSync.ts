import type { ServiceReply } from '../service/serviceClient';
import { replyError } from '../service/serviceReplies';

export type SyncOutcome = Readonly<{ isSuccess: boolean; message: string }>;

/** Where the synced audit can be seen, as messages name it. */
export function auditPage(serviceHost: string): string {
  return `${serviceHost}/audit`;
}

export const AUDIT_FAILED = 'Backup audit failed on this device.';
export const ENTER_ACCOUNT = 'Enter the 16-digit account number.';
export const SYNC_NETWORK_ERROR = 'Network error. Is the device online?';

/** What the user is told about one sync reply. */
export function syncOutcome(reply: ServiceReply, serviceHost: string): SyncOutcome {
  if (reply.ok) {
    return { isSuccess: true, message: `Synced. The audit is on your account — view it at ${auditPage(serviceHost)}.` };
  }
  if (reply.status === 404) return { isSuccess: false, message: 'Account not found. Check the number and try again.' };
  if (reply.status === 400) {
    return { isSuccess: false, message: 'That does not look like a valid 16-digit account number.' };
  }
  return { isSuccess: false, message: replyError(reply.data) || 'Could not sync the audit. Please try again.' };
}
