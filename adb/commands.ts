// Every command the adb modules send, in one place, so the modules, the composed transcripts
// and the stand-in daemon agree on each argv word for word.

export const GETPROP = ['getprop'] as const;
export const FIND_SU = ['command', '-v', 'su'] as const;

export const LIST_PACKAGES = ['cmd', 'package', 'list', 'packages'] as const;
/** path, installer, uid and version code of every package of the user */
export const LIST_PACKAGES_FULL = ['cmd', 'package', 'list', 'packages', '-f', '-i', '-U', '--show-versioncode'] as const;
export const LIST_SYSTEM_PACKAGES = ['cmd', 'package', 'list', 'packages', '-s'] as const;
export const LIST_DISABLED_PACKAGES = ['cmd', 'package', 'list', 'packages', '-d'] as const;
export const DUMP_PACKAGES = ['dumpsys', 'package', 'packages'] as const;
export const DUMP_DISKSTATS = ['dumpsys', 'diskstats'] as const;

export function dumpPackage(pkg: string): readonly string[] {
  return ['dumpsys', 'package', pkg];
}

export const HOME_ROLE_HOLDERS = ['cmd', 'role', 'get-role-holders', 'android.app.role.HOME'] as const;
export const RESOLVE_HOME = [
  'cmd',
  'package',
  'resolve-activity',
  '--brief',
  '-a',
  'android.intent.action.MAIN',
  '-c',
  'android.intent.category.HOME',
] as const;

export function uninstallPackage(pkg: string): readonly string[] {
  return ['pm', 'uninstall', pkg];
}

/** Android 13's shell documents the package argument; before, the command removed every system app's updates. */
export function uninstallSystemUpdates(pkg: string): readonly string[] {
  return ['pm', 'uninstall-system-updates', pkg];
}

export function openAppDetails(pkg: string): readonly string[] {
  return ['am', 'start', '-a', 'android.settings.APPLICATION_DETAILS_SETTINGS', '-d', `package:${pkg}`];
}

export const DUMP_BATTERY = ['dumpsys', 'battery'] as const;
export const DATA_FREE_SPACE = ['df', '-k', '/data'] as const;
export const DEVICE_NAME_SETTING = ['settings', 'get', 'global', 'device_name'] as const;

/** Where apps see shared storage; the storage lane never leaves it. */
export const SHARED_STORAGE = '/storage/emulated/0';

/** The block size range reads are cut in: toybox's dd before Android 12 knows no byte-exact skip. */
export const RANGE_BLOCK = 4096;

/** `count` blocks of the file from block `skip`; dd's record counts go to stderr. */
export function readBlocks(path: string, skip: number, count: number): readonly string[] {
  return ['dd', `if=${path}`, `bs=${RANGE_BLOCK}`, `skip=${skip}`, `count=${count}`];
}

/** Every APK of a package, base first, then its splits. */
export function packagePaths(pkg: string): readonly string[] {
  return ['pm', 'path', pkg];
}
