import { NativeModules } from 'react-native';
import type { BackupAudit } from '../bridge/records';

export const SAMPLE_AUDIT: BackupAudit = {
  counts: { participating: 2, excluded: 2, user_apps: 3 },
  packages: [
    { package: 'com.bank', label: 'Bank', allow_backup: false, system_app: false, version_name: '5.1' },
    { package: 'org.notes', label: 'Notes', allow_backup: true, system_app: false },
    { package: 'com.chat', label: 'Chat', system_app: false },
    { package: 'android', label: 'Android System', allow_backup: true, system_app: true },
  ],
  scanned_by: 'PackageManager',
};

export type FakeAuditOps = {
  collectBackupAudit: jest.Mock;
  getDeviceId: jest.Mock;
  getDeviceName: jest.Mock;
  encryptBackup: jest.Mock;
  getStorage: jest.Mock;
};

/** An `AuditModule` on NativeModules whose operations answer at once; override any of them. */
export function installFakeAuditModule(overrides: Partial<FakeAuditOps> = {}): FakeAuditOps {
  const ops: FakeAuditOps = {
    collectBackupAudit: jest.fn(async () => SAMPLE_AUDIT),
    getDeviceId: jest.fn(async () => 'dev-42'),
    getDeviceName: jest.fn(async () => 'Test Phone'),
    encryptBackup: jest.fn(async () => ({ size_bytes: 3, data_b64: 'AAAA' })),
    getStorage: jest.fn(async () => ({ total_bytes: 2048, used_bytes: 1024, free_bytes: 1024 })),
    ...overrides,
  };
  (NativeModules as Record<string, unknown>).AuditModule = ops;
  return ops;
}
