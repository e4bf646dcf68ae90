/** Exactly sixteen ASCII digits: the only number the service accepts. */
export function isFullAccountNumber(text: string): boolean {
  return /^\d{16}$/.test(text);
}
