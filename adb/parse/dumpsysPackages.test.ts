import { installedBlocks, parseDumpsysPackages } from './dumpsysPackages';

const DUMP = `Activity Resolver Table:
  Non-Data Actions:
      android.intent.action.MAIN:
        1a2b3c com.android.chrome/.Main filter 4d5e6f

Packages:
  Package [com.android.chrome] (1f2e3d4):
    userId=10140
    codePath=/data/app/~~Xw==/com.android.chrome-Yz==
    versionCode=695112333 minSdk=29 targetSdk=35
    versionName=131.0.6778.200
    flags=[ SYSTEM HAS_CODE ALLOW_CLEAR_USER_DATA UPDATED_SYSTEM_APP ALLOW_BACKUP ]
    timeStamp=2026-12-03 21:40:17
    lastUpdateTime=2026-12-03 21:40:17
    installerPackageName=com.android.vending
    pkgFlags=[ SYSTEM HAS_CODE ALLOW_CLEAR_USER_DATA ALLOW_BACKUP ]
    requested permissions:
      android.permission.INTERNET
      android.permission.READ_SMS: restricted=true
    install permissions:
      android.permission.INTERNET: granted=true
    User 0: ceDataInode=1 installed=true hidden=false suspended=false enabled=0
      firstInstallTime=2009-01-01 00:00:00
      runtime permissions:
        android.permission.CAMERA: granted=false
  Package [com.example.old] (abc):
    versionCode=3
    pkgFlags=[ HAS_CODE ALLOW_CLEAR_USER_DATA ]
    firstInstallTime=2019-05-01 10:00:00
    User 0: ceDataInode=2 installed=false hidden=false
  Package [com.example.unreadable] (def):
    versionCode=1 minSdk=24 targetSdk=33

Hidden system packages:
  Package [com.android.chrome] (9a8b7c):
    codePath=/product/app/Chrome
    versionCode=347801133 minSdk=29 targetSdk=35

Dexopt state:
  [com.android.chrome]
    path: /data/app/base.apk
`;

describe('parseDumpsysPackages', () => {
  const blocks = parseDumpsysPackages(DUMP.split('\n'));

  it('reads each block of the Packages section, and marks the factory copy hidden', () => {
    expect(blocks.map(b => [b.package, b.hidden])).toEqual([
      ['com.android.chrome', false],
      ['com.example.old', false],
      ['com.example.unreadable', false],
      ['com.android.chrome', true],
    ]);
    const chrome = installedBlocks(blocks).get('com.android.chrome');
    expect(chrome).toMatchObject({
      codePath: '/data/app/~~Xw==/com.android.chrome-Yz==',
      versionCode: 695112333,
      minSdk: 29,
      targetSdk: 35,
      versionName: '131.0.6778.200',
      firstInstallTime: '2009-01-01 00:00:00',
      lastUpdateTime: '2026-12-03 21:40:17',
      installer: 'com.android.vending',
      requestedPermissions: ['android.permission.INTERNET', 'android.permission.READ_SMS'],
      installedForUser: true,
    });
    expect([...(chrome?.flags ?? [])]).toContain('UPDATED_SYSTEM_APP');
  });

  it('falls back to pkgFlags, and knows when a package printed no flags at all', () => {
    const map = installedBlocks(blocks);
    expect(map.get('com.example.old')?.flags?.has('ALLOW_BACKUP')).toBe(false);
    expect(map.get('com.example.old')).toMatchObject({ firstInstallTime: '2019-05-01 10:00:00', installedForUser: false });
    expect(map.get('com.example.unreadable')?.flags).toBeUndefined();
  });

  it('finds nothing in output that is not a dump', () => {
    expect(parseDumpsysPackages(['Unable to find package: com.x', '', 'Packages', '  Package [x] (1)'])).toEqual([]);
  });
});
