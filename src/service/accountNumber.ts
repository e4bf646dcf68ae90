/**
 * The account-number rule, in one place: what is kept of a typed or received number, when it
 * is whole, how it is grouped for display, and where the cursor goes in the grouped form.
 */

export const ACCOUNT_DIGITS = 16;
const GROUP = 4;

/** ASCII digits only, the first 16 of them. */
export function accountNumberFrom(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, ACCOUNT_DIGITS);
}

/** Exactly sixteen ASCII digits: the only number the service accepts. */
export function isFullAccountNumber(text: string): boolean {
  return /^\d{16}$/.test(text);
}

/** The number with every blank removed, as it goes on the wire. */
export function withoutBlanks(text: string): string {
  return text.replace(/\s+/g, '');
}

/** The account number in groups of four digits; whitespace is dropped first. */
export function formatAccount(text: string): string {
  return withoutBlanks(text).replace(/\d{4}(?=\d)/g, group => `${group} `);
}

/**
 * Where the cursor belongs in the grouped number after an edit: just after as many kept digits
 * as stood before it in the edited text, so a deleted blank or a digit typed mid-number leaves
 * it where the user is typing.
 */
export function groupedCursor(editedText: string, cursor: number): number {
  const digits = Math.min(accountNumberFrom(editedText.slice(0, Math.max(0, cursor))).length, ACCOUNT_DIGITS);
  return digits === 0 ? 0 : digits + Math.floor((digits - 1) / GROUP);
}
