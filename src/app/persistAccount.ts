import { auditModule, PREF_ACCOUNT } from '../bridge/auditModule';

const ACCOUNT_DIGITS = 16;

/** The account-number rule: ASCII digits only, the first 16 of them. */
export function accountNumberFrom(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, ACCOUNT_DIGITS);
}

/** Stores the account number; a failed write changes nothing and is not retried. */
export function writeAccountNumber(accountNumber: string): void {
  auditModule.setPref(PREF_ACCOUNT, accountNumber);
}
