import { auditModule, PREF_ACCOUNT } from '../bridge/auditModule';

/** Stores the account number; a failed write changes nothing and is not retried. */
export function writeAccountNumber(accountNumber: string): void {
  auditModule.setPref(PREF_ACCOUNT, accountNumber);
}
