// The page's adb key: the library signs with the raw RSA key, so the key cannot stay inside
// WebCrypto; at rest it is sealed with an AES-GCM key that is not extractable, so what lies in
// IndexedDB is never the private key in the clear.
import type { AdbCredentialStore, AdbPrivateKey } from '@yume-chan/adb';

const DB_NAME = 'kestrune-adb';
const STORE = 'keys';
const RECORD = 'host';
/** shown on the phone beside the key's fingerprint */
const KEY_NAME = 'kestrune@browser';

type SealedKey = Readonly<{ sealingKey: CryptoKey; iv: Uint8Array<ArrayBuffer>; sealed: ArrayBuffer }>;

function isSealedKey(value: unknown): value is SealedKey {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return record.sealingKey instanceof CryptoKey && record.iv instanceof Uint8Array && record.sealed instanceof ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function database(): Promise<IDBDatabase> {
  const opening = indexedDB.open(DB_NAME, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
  return request(opening);
}

async function withStore<T>(mode: IDBTransactionMode, ask: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database();
  try {
    return await request(ask(db.transaction(STORE, mode).objectStore(STORE)));
  } finally {
    db.close();
  }
}

export class SealedCredentialStore implements AdbCredentialStore {
  async generateKey(): Promise<AdbPrivateKey> {
    const { privateKey } = await crypto.subtle.generateKey(
      { name: 'RSASSA-PKCS1-v1_5', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-1' },
      true,
      ['sign', 'verify'],
    );
    const pkcs8 = new Uint8Array(await crypto.subtle.exportKey('pkcs8', privateKey));
    const sealingKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const iv = crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, sealingKey, pkcs8);
    const record: SealedKey = { sealingKey, iv, sealed };
    await withStore('readwrite', store => store.put(record, RECORD));
    return { buffer: pkcs8, name: KEY_NAME };
  }

  async *iterateKeys(): AsyncGenerator<AdbPrivateKey, void, void> {
    const record: unknown = await withStore('readonly', store => store.get(RECORD));
    if (!isSealedKey(record)) return;
    try {
      const pkcs8 = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: record.iv }, record.sealingKey, record.sealed);
      yield { buffer: new Uint8Array(pkcs8), name: KEY_NAME };
    } catch {
      // a record that no longer opens counts as none: the library then makes a new key
    }
  }
}
