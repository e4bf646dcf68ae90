// `cmd package list packages [-f] [-i] [-U] [--show-versioncode]` lines, as PackageManagerShellCommand prints them:
// "package:/data/app/~~Xw==/com.android.chrome-Yz==/base.apk=com.android.chrome versionCode:695112333  installer=com.android.vending uid:10140"
import { isPackageName } from './packageName';

export type ListedPackage = Readonly<{
  package: string;
  /** the base APK, with -f */
  apkPath: string | undefined;
  versionCode: number | undefined;
  /** with -i; "null" (no installer) becomes "" */
  installer: string | undefined;
  uid: number | undefined;
}>;

const LINE = /^package:(\S(?:.*\S)?)$/;
const VERSION = / versionCode:(\d+)/;
const INSTALLER = / +installer=(\S+)/;
const UID = / uid:(\d+)(?:,\d+)*/;

function readLine(line: string): ListedPackage | undefined {
  const match = LINE.exec(line);
  if (!match) return undefined;
  let rest = match[1] as string;
  const version = VERSION.exec(rest);
  const installer = INSTALLER.exec(rest);
  const uid = UID.exec(rest);
  // the fields follow the path-and-name in a fixed order; the first one ends it
  const firstField = Math.min(...[version, installer, uid].map(m => (m ? m.index : rest.length)));
  rest = rest.slice(0, firstField);
  // APK paths hold "==" (base64 of the install's random name): the package name follows the LAST "="
  const eq = rest.lastIndexOf('=');
  const name = eq < 0 ? rest : rest.slice(eq + 1);
  if (!isPackageName(name)) return undefined;
  const installerName = installer?.[1];
  return {
    package: name,
    apkPath: eq < 0 ? undefined : rest.slice(0, eq),
    versionCode: version ? Number(version[1]) : undefined,
    installer: installerName === undefined ? undefined : installerName === 'null' ? '' : installerName,
    uid: uid ? Number(uid[1]) : undefined,
  };
}

/** Every package of the listing in its order; undefined when any line is not a package line. */
export function parsePackageList(lines: readonly string[]): readonly ListedPackage[] | undefined {
  const out: ListedPackage[] = [];
  for (const line of lines) {
    if (line === '') continue;
    const entry = readLine(line);
    if (!entry) return undefined;
    out.push(entry);
  }
  return out;
}
