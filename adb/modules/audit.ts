// `AuditModule` over adb: preferences kept by the page per phone, battery and storage, the
// backup audit from the packages' flags, the phone's name and an id that is not its serial,
// and backups sealed in the page with the same cipher as the simulated phone's.
import type { BackupAudit, HealthInfo, StorageInfo } from '../../src/bridge/records';
import { auditWithCounts } from '../../sim/data/backupAudit';
import { defaultVault, loadOrCreateKey, openBackup, sealBackup, type KeyVault } from '../../sim/modules/backupCipher';
import { DATA_FREE_SPACE, DEVICE_NAME_SETTING, DUMP_BATTERY } from '../commands';
import { parseBattery } from '../parse/battery';
import { parseSettingText } from '../parse/settingText';
import { parseDf } from '../parse/df';
import type { PhoneContext } from '../phone';
import { runCommand, runLines, UNREADABLE } from '../runCommand';
import { readInventory } from './inventory';

/** Each phone's preferences live under its id, so two phones on one page never mix. */
export function prefKey(deviceId: string, key: string): string {
  return `${deviceId}:pref:${key}`;
}

function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new Error(`${what} must be a string`);
  return value;
}

export type KeyVaultFor = (deviceId: string) => KeyVault;

export const defaultKeyVault: KeyVaultFor = deviceId => defaultVault(`kestrune:adb:${deviceId}`);

export function createAuditModule(phone: PhoneContext, keyVaultFor: KeyVaultFor = defaultKeyVault) {
  const { link, timeoutMs, store } = phone;
  const vaults = new Map<string, KeyVault>();
  const vaultOf = (id: string) => {
    const held = vaults.get(id) ?? keyVaultFor(id);
    vaults.set(id, held);
    return held;
  };
  return {
    async getPref(key: unknown): Promise<string | null> {
      const name = requireText(key, 'key');
      return store.get(prefKey(await phone.deviceId(), name));
    },

    async setPref(key: unknown, value: unknown): Promise<null> {
      const name = requireText(key, 'key');
      const text = requireText(value, 'value');
      store.set(prefKey(await phone.deviceId(), name), text);
      return null;
    },

    async getHealth(): Promise<HealthInfo> {
      const health = parseBattery(await runLines(link, DUMP_BATTERY, timeoutMs));
      if (!health) throw new Error(UNREADABLE);
      return health;
    },

    async getStorage(): Promise<StorageInfo> {
      const storage = parseDf(await runLines(link, DATA_FREE_SPACE, timeoutMs), '/data');
      if (!storage) throw new Error(UNREADABLE);
      return storage;
    },

    async collectBackupAudit(): Promise<BackupAudit> {
      const inventory = await readInventory(phone);
      const packages = inventory.map(({ listed, dumped, isSystem }) => ({
        package: listed.package,
        label: listed.package,
        version_name: dumped.versionName ?? '',
        version_code: dumped.versionCode ?? listed.versionCode ?? 0,
        target_sdk: dumped.targetSdk ?? 0,
        system_app: isSystem,
        // a package whose flags were not printed cannot tell: the flag is left out
        ...(dumped.flags === undefined ? {} : { allow_backup: dumped.flags.has('ALLOW_BACKUP') }),
      }));
      return auditWithCounts(packages);
    },

    async getDeviceId(): Promise<string> {
      return phone.deviceId();
    },

    /** The name the owner gave the phone, else its model. */
    async getDeviceName(): Promise<string> {
      // a setting the phone will not give (some makers guard it) is a name not set
      const out = await runCommand(link, DEVICE_NAME_SETTING, { allowFailure: true, ...(timeoutMs === undefined ? {} : { timeoutMs }) });
      const named = out.exitCode === 0 ? parseSettingText(out.lines) : undefined;
      return named ?? (await phone.facts()).model;
    },

    // the key is made in the page for this phone and never leaves it; only the sealed data does
    async encryptBackup(plaintext: unknown): Promise<{ size_bytes: number; data_b64: string }> {
      const text = requireText(plaintext, 'plaintext');
      return sealBackup(await loadOrCreateKey(vaultOf(await phone.deviceId())), text);
    },

    // opens only what this phone's key sealed: another key, or one altered byte, fails the tag
    async decryptBackup(data: unknown): Promise<string> {
      const sealed = requireText(data, 'data');
      const key = await loadOrCreateKey(vaultOf(await phone.deviceId()));
      try {
        return await openBackup(key, sealed);
      } catch {
        throw new Error('AEADBadTagException: the backup did not pass its integrity check');
      }
    },
  };
}
