// The phones the composed transcripts describe: five makers and Android 10 to 16, each with a
// mix of system, updated system, disabled, store and sideloaded apps.
import billie from '../../phone/getprop/billie';
import husky from '../../phone/getprop/husky';
import peridot from '../../phone/getprop/peridot';
import { stringId } from '../apk/testing/buildApk';
import type { ComposedApp, ComposedFile, PhoneSpec } from './compose';

const NOTE = 'Composed from the commands\u2019 documented output formats, not recorded from a phone; replace it with a recording of a real one.';

const P = (name: string) => `android.permission.${name}`;

/** The packages' own files for the apps whose labels and components are read from them. */
const PACKAGES: Readonly<Record<string, Pick<ComposedApp, 'apk' | 'componentOverrides'>>> = {
  'com.android.settings': {
    apk: {
      manifest: { package: 'com.android.settings', label: { ref: stringId(0) }, utf8: true, components: { activities: ['.Settings', '.SubSettings'], providers: ['.search.SettingsSearchIndexablesProvider'] } },
      strings: [{ name: 'settings_label', value: 'Settings', fr: 'Param\u00e8tres' }],
    },
  },
  'org.thoughtcrime.securesms': {
    apk: {
      manifest: {
        package: 'org.thoughtcrime.securesms',
        label: { ref: stringId(1) },
        utf8: true,
        components: {
          activities: ['.RoutingActivity', '.MainActivity', 'org.thoughtcrime.securesms.conversation.ConversationActivity'],
          services: ['.service.KeyCachingService', '.gcm.FcmReceiveService'],
          receivers: ['.service.BootReceiver'],
          providers: ['.providers.PartProvider'],
        },
      },
      strings: [{ name: 'app_version', value: '7.26.3' }, { name: 'app_name', value: 'Signal' }],
    },
    componentOverrides: { disabled: ['org.thoughtcrime.securesms.service.BootReceiver'], enabled: ['org.thoughtcrime.securesms.MainActivity'] },
  },
  'com.whatsapp': {
    // a split package: the base, its screen density and a feature that declares a service of its own
    apk: {
      manifest: { package: 'com.whatsapp', label: { text: 'WhatsApp' }, components: { activities: ['.Main', '.HomeActivity'], receivers: ['.AlarmBroadcastReceiver'] } },
      splits: {
        'config.arm64_v8a': { manifest: { package: 'com.whatsapp' } },
        calling: { manifest: { package: 'com.whatsapp', components: { services: ['com.whatsapp.calling.VoipService'] } } },
      },
    },
  },
  'de.danoeh.antennapod': {
    apk: {
      manifest: { package: 'de.danoeh.antennapod', label: { ref: stringId(0) }, components: { activities: ['.activity.MainActivity'], services: ['.playback.service.PlaybackService'] } },
      strings: [{ name: 'app_name', value: 'AntennaPod' }],
      manifestStored: true,
    },
  },
  'org.fdroid.fdroid': {
    apk: { manifest: { package: 'org.fdroid.fdroid', label: { text: 'F-Droid' }, components: { activities: ['.views.main.MainActivity'], services: ['.UpdateService'] } } },
  },
  'com.example.unreadable': { apk: { corrupt: true } },
};

function withPackages(apps: ComposedApp[]): ComposedApp[] {
  return apps.map(app => ({ ...app, ...PACKAGES[app.package] }));
}

function commonApps(sdk: number): ComposedApp[] {
  return withPackages([
    { package: 'android', system: true, versionCode: sdk, versionName: String(sdk), minSdk: sdk, targetSdk: sdk, allowBackup: false, installed: '2009-01-01 00:00:00', uid: 1000, systemApk: '/system/framework/framework-res.apk' },
    { package: 'com.android.systemui', system: true, versionCode: sdk, versionName: String(sdk), minSdk: sdk, targetSdk: sdk, allowBackup: false, installed: '2009-01-01 00:00:00', uid: 10150, systemApk: '/system_ext/priv-app/SystemUI/SystemUI.apk', permissions: [P('STATUS_BAR'), P('INTERNET')] },
    { package: 'com.android.settings', system: true, versionCode: sdk, versionName: String(sdk), minSdk: sdk, targetSdk: sdk, allowBackup: true, installed: '2009-01-01 00:00:00', uid: 1000, systemApk: '/system_ext/priv-app/Settings/Settings.apk', permissions: [P('WRITE_SETTINGS'), P('BLUETOOTH_CONNECT')] },
    { package: 'com.android.vending', system: true, updated: true, installer: 'com.android.vending', versionCode: 84211930, versionName: '42.1.19-31 [0] [PR] 701553208', minSdk: 23, targetSdk: 35, allowBackup: true, installed: '2009-01-01 00:00:00', lastUpdate: '2026-11-30 04:12:08', uid: 10122, systemApk: '/product/priv-app/Phonesky/Phonesky.apk', permissions: [P('INTERNET'), P('REQUEST_INSTALL_PACKAGES'), P('ACCESS_NETWORK_STATE')], apkBytes: 94371840 },
    { package: 'com.android.chrome', system: true, updated: true, installer: 'com.android.vending', versionCode: 695112333, versionName: '131.0.6778.200', minSdk: 29, targetSdk: 35, allowBackup: true, installed: '2009-01-01 00:00:00', lastUpdate: '2026-12-03 21:40:17', uid: 10140, systemApk: '/product/app/Chrome/Chrome.apk', permissions: [P('INTERNET'), P('ACCESS_NETWORK_STATE'), P('CAMERA'), P('RECORD_AUDIO'), P('ACCESS_FINE_LOCATION')], apkBytes: 314572800 },
    { package: 'com.google.android.youtube', system: true, disabled: true, versionCode: 1545168320, versionName: '19.45.38', minSdk: 26, targetSdk: 34, allowBackup: true, installed: '2009-01-01 00:00:00', uid: 10160, systemApk: '/product/app/YouTube/YouTube.apk', permissions: [P('INTERNET')], apkBytes: 167772160 },
    { package: 'org.thoughtcrime.securesms', installer: 'com.android.vending', versionCode: 151601, versionName: '7.26.3', minSdk: 21, targetSdk: 35, allowBackup: false, installed: '2025-04-18 19:02:44', lastUpdate: '2026-12-10 08:15:00', uid: 10231, permissions: [P('INTERNET'), P('READ_CONTACTS'), P('RECEIVE_SMS'), P('READ_CALL_LOG'), P('CAMERA')], apkBytes: 73400320 },
    { package: 'com.whatsapp', installer: 'com.android.vending', versionCode: 243215006, versionName: '2.24.32.15', minSdk: 21, targetSdk: 34, allowBackup: false, installed: '2024-09-02 12:00:31', lastUpdate: '2026-12-14 22:51:09', uid: 10233, permissions: [P('INTERNET'), P('READ_CONTACTS'), P('RECORD_AUDIO')], apkBytes: 104857600 },
    { package: 'de.danoeh.antennapod', installer: 'org.fdroid.fdroid', versionCode: 3080095, versionName: '3.8.0', minSdk: 21, targetSdk: 35, allowBackup: true, installed: '2026-02-11 17:33:05', uid: 10240, permissions: [P('INTERNET'), P('WAKE_LOCK')], apkBytes: 20971520 },
    { package: 'org.fdroid.fdroid', installer: null, versionCode: 1021050, versionName: '1.21.1', minSdk: 23, targetSdk: 34, allowBackup: true, installed: '2026-02-11 17:20:40', uid: 10239, permissions: [P('INTERNET'), P('REQUEST_INSTALL_PACKAGES')], apkBytes: 12582912 },
    { package: 'com.example.unreadable', installer: null, versionCode: 3, versionName: '0.3', minSdk: 24, targetSdk: 33, installed: '2026-06-01 10:00:00', uid: 10250 },
  ]);
}

const FILES: readonly ComposedFile[] = [
  { path: 'Android', dir: true, mtime: 1748995200 },
  { path: 'Android/data', dir: true, mtime: 1748995200 },
  { path: 'Android/obb', dir: true, mtime: 1748995200 },
  { path: 'DCIM', dir: true, mtime: 1765000000 },
  { path: 'DCIM/Camera', dir: true, mtime: 1765900000 },
  { path: 'DCIM/Camera/PXL_20261218_101500123.jpg', size: 3_481_203, mtime: 1766052900 },
  { path: 'Documents', dir: true, mtime: 1765500000 },
  { path: 'Documents/notes.txt', mtime: 1765501234, text: 'Shopping\n- oat milk\n- coffee beans\n\nCall the landlord about the radiator.\n' },
  { path: 'Documents/Trips', dir: true, mtime: 1765400000 },
  { path: 'Documents/Trips/itinerary.md', mtime: 1765400100, text: '# Lisbon\n\nDay 1: Alfama, tram 28.\nDay 2: Belém.\n' },
  { path: 'Download', dir: true, mtime: 1766000000 },
  { path: 'Download/manual.pdf', size: 812_345, mtime: 1766000500 },
  { path: 'Music', dir: true, mtime: 1748995200 },
  { path: 'Pictures', dir: true, mtime: 1765000000 },
];

export const PIXEL_8_PRO_16: PhoneSpec = {
  note: NOTE,
  device: { model: 'Pixel 8 Pro', manufacturer: 'Google', sdk: 36, release: '16' },
  // the published dump leaves the serial out; every phone's shell can read it
  getprop: husky.replace('[ro.setupwizard.enterprise_mode]:', '[ro.serialno]: [SCRUBBEDSERIAL]\n[ro.setupwizard.enterprise_mode]:'),
  suPath: '/system/bin/su',
  root: 'granted',
  leftovers: ['com.example.oldgame', 'com.spotify.music'],
  deviceName: 'Pixel 8 Pro',
  home: 'com.google.android.apps.nexuslauncher',
  battery: { level: 78, scale: 100, temperature: 315, health: 2, status: 3, usb: true, voltage: 4123 },
  df: { filesystem: '/dev/block/dm-52', blocks: 236640036, used: 148165000, available: 88343036 },
  apps: [
    ...commonApps(36),
    { package: 'com.google.android.apps.nexuslauncher', system: true, versionCode: 36, versionName: '16', minSdk: 36, targetSdk: 36, allowBackup: true, installed: '2009-01-01 00:00:00', uid: 10180, systemApk: '/system_ext/priv-app/NexusLauncherRelease/NexusLauncherRelease.apk' },
    { package: 'com.topjohnwu.magisk', installer: null, versionCode: 28100, versionName: '28.1', minSdk: 23, targetSdk: 35, allowBackup: true, installed: '2026-10-02 20:14:11', uid: 10260, permissions: [P('INTERNET'), P('REQUEST_INSTALL_PACKAGES')], apkBytes: 11534336 },
  ],
  files: FILES,
};

export const POCO_F6_15: PhoneSpec = {
  note: NOTE,
  device: { model: '24069PC21I', manufacturer: 'Xiaomi', sdk: 35, release: '15' },
  getprop: peridot,
  suPath: null,
  deviceName: 'POCO F6',
  home: 'com.mi.android.globallauncher',
  battery: { level: 54, scale: 100, temperature: 298, health: 2, status: 2, usb: true, voltage: 3987 },
  df: { filesystem: '/dev/block/dm-60', blocks: 487110484, used: 120332160, available: 366647252 },
  apps: [
    ...commonApps(35),
    { package: 'com.mi.android.globallauncher', system: true, updated: true, installer: 'com.xiaomi.mipicks', versionCode: 471400, versionName: 'V4.71.4.7000-0914', minSdk: 28, targetSdk: 34, allowBackup: false, installed: '2009-01-01 08:00:00', lastUpdate: '2026-09-14 11:20:00', uid: 10110, systemApk: '/product/priv-app/MiuiHomeGlobal/MiuiHomeGlobal.apk', apkBytes: 41943040 },
  ],
  files: FILES,
};

/** One UI 6.1 on a Galaxy S23; the property listing is composed, holding what the app reads. */
const GALAXY_S23_PROPS = `[gsm.version.baseband]: [S911BXXS6CXK1,S911BXXS6CXK1]
[init.svc.adbd]: [running]
[persist.sys.timezone]: [Europe/Berlin]
[persist.sys.usb.config]: [mtp,adb]
[ro.boot.flash.locked]: [1]
[ro.boot.hardware]: [qcom]
[ro.boot.serialno]: [R5CW10ABCDE]
[ro.boot.vbmeta.device_state]: [locked]
[ro.boot.verifiedbootstate]: [green]
[ro.boot.warranty_bit]: [0]
[ro.build.characteristics]: [phone]
[ro.build.date.utc]: [1731045600]
[ro.build.display.id]: [UP1A.231005.007.S911BXXS6CXK1]
[ro.build.fingerprint]: [samsung/dm1qxeea/dm1q:14/UP1A.231005.007/S911BXXS6CXK1:user/release-keys]
[ro.build.id]: [UP1A.231005.007]
[ro.build.tags]: [release-keys]
[ro.build.type]: [user]
[ro.build.version.incremental]: [S911BXXS6CXK1]
[ro.build.version.oneui]: [60100]
[ro.build.version.release]: [14]
[ro.build.version.sdk]: [34]
[ro.build.version.security_patch]: [2026-11-01]
[ro.hardware]: [qcom]
[ro.product.board]: [kalama]
[ro.product.brand]: [samsung]
[ro.product.cpu.abi]: [arm64-v8a]
[ro.product.device]: [dm1q]
[ro.product.manufacturer]: [samsung]
[ro.product.model]: [SM-S911B]
[ro.product.name]: [dm1qxeea]
[ro.serialno]: [R5CW10ABCDE]
[ro.vendor.build.security_patch]: [2026-11-01]
[sys.oem_unlock_allowed]: [0]
[wifi.interface]: [wlan0]
`;

export const GALAXY_S23_14: PhoneSpec = {
  note: NOTE,
  device: { model: 'SM-S911B', manufacturer: 'samsung', sdk: 34, release: '14' },
  getprop: GALAXY_S23_PROPS,
  suPath: null,
  deviceName: 'Galaxy S23',
  home: 'com.sec.android.app.launcher',
  battery: { level: 91, scale: 100, temperature: 276, health: 2, status: 5, usb: true, voltage: 4350 },
  df: { filesystem: '/dev/block/dm-41', blocks: 229593196, used: 61834244, available: 167627416, mountedOn: '/storage/emulated/0/Android/obb' },
  apps: [
    ...commonApps(34),
    { package: 'com.sec.android.app.launcher', system: true, updated: true, installer: 'com.sec.android.app.samsungapps', versionCode: 1541027, versionName: '15.4.10.27', minSdk: 34, targetSdk: 34, allowBackup: true, installed: '2009-01-01 09:00:00', lastUpdate: '2026-10-21 05:30:12', uid: 10095, systemApk: '/system/priv-app/TouchWizHome_2017/TouchWizHome_2017.apk', apkBytes: 52428800 },
    { package: 'com.samsung.android.app.notes', system: true, versionCode: 481104000, versionName: '4.8.11.04', minSdk: 31, targetSdk: 34, allowBackup: true, installed: '2009-01-01 09:00:00', uid: 10170, systemApk: '/system/app/SamsungNotes/SamsungNotes.apk' },
  ],
  files: FILES,
};

export const NORD_N10_11: PhoneSpec = {
  note: NOTE,
  device: { model: 'BE2028', manufacturer: 'OnePlus', sdk: 30, release: '11' },
  getprop: billie,
  // a su whose root manager denies the shell
  suPath: '/system/bin/su',
  root: 'refused',
  deviceName: null,
  home: 'net.oneplus.launcher',
  battery: { level: 66, scale: 100, temperature: 302, health: 2, status: 4, usb: false, voltage: 3902 },
  df: { filesystem: '/dev/block/dm-7', blocks: 110231228, used: 43191944, available: 67039284, mountedOn: '/storage/emulated/0/Android/obb' },
  apps: [
    ...commonApps(30),
    { package: 'net.oneplus.launcher', system: true, versionCode: 450, versionName: '4.5.0', minSdk: 29, targetSdk: 30, allowBackup: true, installed: '2008-12-31 16:00:00', uid: 10099, systemApk: '/system/priv-app/OPLauncher2/OPLauncher2.apk' },
  ],
  files: FILES,
};

/** Android 10 on a moto g(8); the property listing is composed, holding what the app reads. */
const MOTO_G8_PROPS = `[dalvik.vm.heapsize]: [512m]
[gsm.version.baseband]: [M8937_41.02.07.25R RAV_ROW_CUST]
[persist.sys.timezone]: [America/Sao_Paulo]
[ro.boot.flash.locked]: [1]
[ro.boot.hardware]: [qcom]
[ro.boot.serialno]: [ZY22BXXXXX]
[ro.boot.vbmeta.device_state]: [locked]
[ro.boot.verifiedbootstate]: [green]
[ro.build.display.id]: [QODS30.163-7-11]
[ro.build.fingerprint]: [motorola/rav_retail/rav:10/QODS30.163-7-11/6a2f3:user/release-keys]
[ro.build.id]: [QODS30.163-7-11]
[ro.build.tags]: [release-keys]
[ro.build.type]: [user]
[ro.build.version.release]: [10]
[ro.build.version.sdk]: [29]
[ro.build.version.security_patch]: [2021-09-01]
[ro.hardware]: [qcom]
[ro.product.brand]: [motorola]
[ro.product.cpu.abi]: [arm64-v8a]
[ro.product.device]: [rav]
[ro.product.manufacturer]: [motorola]
[ro.product.model]: [moto g(8)]
[ro.product.name]: [rav_retail]
[ro.serialno]: [ZY22BXXXXX]
[sys.oem_unlock_allowed]: [1]
`;

export const MOTO_G8_10: PhoneSpec = {
  note: NOTE,
  device: { model: 'moto g(8)', manufacturer: 'motorola', sdk: 29, release: '10' },
  getprop: MOTO_G8_PROPS,
  suPath: null,
  deviceName: null,
  home: 'com.motorola.launcher3',
  battery: { level: 23, scale: 100, temperature: 341, health: 2, status: 3, usb: false, voltage: 3711 },
  df: { filesystem: '/dev/block/dm-3', blocks: 52945364, used: 31044120, available: 21754524 },
  apps: [
    ...commonApps(29),
    { package: 'com.motorola.launcher3', system: true, versionCode: 29, versionName: '10', minSdk: 29, targetSdk: 29, allowBackup: true, installed: '2008-12-31 21:00:00', uid: 10102, systemApk: '/product/priv-app/MotoLauncher3QuickStep/MotoLauncher3QuickStep.apk' },
  ],
  files: FILES,
};

const SIGNAL = 'org.thoughtcrime.securesms';

/**
 * The rooted Pixel with a work profile (user 10): Signal in both users, each with components of
 * its own switched; WhatsApp in both under two uids; Teams in the work profile only, its code in
 * the /data/app every user shares; and YouTube removed for user 0 but kept by the work profile.
 */
export const PIXEL_8_PRO_WORK_16: PhoneSpec = {
  ...PIXEL_8_PRO_16,
  note: `${NOTE} A phone with a work profile: user 10 holds some of the same packages in other states.`,
  apps: [
    ...PIXEL_8_PRO_16.apps.map((app): ComposedApp => {
      if (app.package === SIGNAL) {
        return {
          ...app,
          componentOverrides: { enabled: [`${SIGNAL}.MainActivity`] },
          otherUsers: [{ user: 10, installed: true, componentOverrides: { disabled: [`${SIGNAL}.service.BootReceiver`, `${SIGNAL}.MainActivity`] } }],
        };
      }
      if (app.package === 'com.whatsapp') return { ...app, otherUsers: [{ user: 10, installed: true }] };
      if (app.package === 'com.google.android.youtube') return { ...app, disabled: false, ownerInstalled: false, otherUsers: [{ user: 10, installed: true }] };
      return app.system ? { ...app, otherUsers: [{ user: 10, installed: true }] } : app;
    }),
    {
      package: 'com.microsoft.teams',
      installer: 'com.android.vending',
      versionCode: 1416,
      versionName: '1416/1.0.0.2024',
      minSdk: 28,
      targetSdk: 34,
      allowBackup: false,
      installed: '2026-09-01 09:12:44',
      uid: 10270,
      permissions: [P('INTERNET'), P('RECORD_AUDIO')],
      apkBytes: 146800640,
      ownerInstalled: false,
      otherUsers: [{ user: 10, installed: true }],
    },
  ],
};

/** By the file name each is written to. */
export const COMPOSED_PHONES: Readonly<Record<string, PhoneSpec>> = {
  'pixel-8-pro-android-16': PIXEL_8_PRO_16,
  'pixel-8-pro-work-profile-android-16': PIXEL_8_PRO_WORK_16,
  'poco-f6-android-15': POCO_F6_15,
  'galaxy-s23-android-14': GALAXY_S23_14,
  'nord-n10-android-11': NORD_N10_11,
  'moto-g8-android-10': MOTO_G8_10,
};
