import { callNative, callNativeOrThrow, readValue, type BridgeRead, type BridgeResult } from './native';
import {
  readBackupAudit,
  readEncryptedBlob,
  readHealthInfo,
  readStorageInfo,
  type BackupAudit,
  type EncryptedBlob,
  type HealthInfo,
  type StorageInfo,
} from './records';

export const PREF_ACCOUNT = 'account_number';
export const PREF_DEVICES = 'paired_devices';

/** `AuditModule`: preferences, battery and storage, backup audit, device identity, encryption. */
export type AuditModuleSpec = {
  getPref(key: string): Promise<unknown>;
  setPref(key: string, value: string): Promise<unknown>;
  getHealth(): Promise<unknown>;
  getStorage(): Promise<unknown>;
  collectBackupAudit(): Promise<unknown>;
  getDeviceId(): Promise<unknown>;
  getDeviceName(): Promise<unknown>;
  encryptBackup(plaintext: string): Promise<unknown>;
};

type Op = keyof AuditModuleSpec;

function call(op: Op, ...args: readonly unknown[]): Promise<BridgeResult<unknown>> {
  return callNative('AuditModule', op, ...args);
}

/** A reply of the wrong shape fails like a missing operation: no message, the caller's own text shows. */
function unreadable(): Error {
  return new Error();
}

export const auditModule = {
  /** The stored text; an empty text, no value or a failure all give none. */
  async getPref(key: string): Promise<string | undefined> {
    const result = await call('getPref', key);
    return result.kind === 'ok' && typeof result.value === 'string' && result.value !== ''
      ? result.value
      : undefined;
  },
  /** Fire and forget: callers ignore failures. */
  async setPref(key: string, value: string): Promise<void> {
    await call('setPref', key, value);
  },
  async getHealth(): Promise<BridgeRead<HealthInfo>> {
    return readValue(await call('getHealth'), readHealthInfo);
  },
  async getStorage(): Promise<BridgeRead<StorageInfo>> {
    return readValue(await call('getStorage'), readStorageInfo);
  },
  // The four below are unguarded: they reject when the module is missing or fails.
  async collectBackupAudit(): Promise<BackupAudit> {
    const audit = readBackupAudit(await callNativeOrThrow('AuditModule', 'collectBackupAudit'));
    if (!audit) throw unreadable();
    return audit;
  },
  async getDeviceId(): Promise<string> {
    const id = await callNativeOrThrow('AuditModule', 'getDeviceId');
    if (typeof id !== 'string') throw unreadable();
    return id;
  },
  async getDeviceName(): Promise<string> {
    const name = await callNativeOrThrow('AuditModule', 'getDeviceName');
    if (typeof name !== 'string') throw unreadable();
    return name;
  },
  async encryptBackup(plaintext: string): Promise<EncryptedBlob> {
    const blob = readEncryptedBlob(await callNativeOrThrow('AuditModule', 'encryptBackup', plaintext));
    if (!blob) throw unreadable();
    return blob;
  },
} as const;
