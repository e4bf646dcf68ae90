/** What the page keeps per phone (preferences, the granted folder): localStorage in the browser, memory in tests. */
export type PhoneStore = {
  get(key: string): string | null;
  set(key: string, value: string): void;
};

export function memoryPhoneStore(): PhoneStore {
  const map = new Map<string, string>();
  return {
    get: key => map.get(key) ?? null,
    set: (key, value) => {
      map.set(key, value);
    },
  };
}
