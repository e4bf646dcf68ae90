// What was read from a phone's packages, kept in the page's IndexedDB so that the next
// connection (of this phone or another with the same versions) pulls nothing for them.
import { readPackageRecord, type PackageCache, type PackageRecord } from '../adb/apk/packageCache';

const DATABASE = 'kestrune-adb-packages';
const STORE = 'packages';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function open(): Promise<IDBDatabase> {
  const req = indexedDB.open(DATABASE, 1);
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
  };
  return request(req);
}

/** Falls back to nothing kept when the page may not use IndexedDB (a private window, say). */
export function indexedDbPackageCache(): PackageCache {
  let database: Promise<IDBDatabase> | undefined;
  const db = () => {
    database ??= open();
    return database;
  };
  return {
    async getMany(keys) {
      const store = (await db()).transaction(STORE, 'readonly').objectStore(STORE);
      const values = await Promise.all(keys.map(key => request(store.get(key))));
      const out = new Map<string, PackageRecord>();
      values.forEach((value, i) => {
        const record = readPackageRecord(value);
        const key = keys[i];
        if (record && key !== undefined) out.set(key, record);
      });
      return out;
    },
    async set(key, record) {
      const store = (await db()).transaction(STORE, 'readwrite').objectStore(STORE);
      await request(store.put(record, key));
    },
  };
}
