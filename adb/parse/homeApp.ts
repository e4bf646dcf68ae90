// The home app: `cmd role get-role-holders android.app.role.HOME` prints the holders joined by ";"
// (Android 10 and later); `cmd package resolve-activity --brief` prints the resolved component last.
import { isPackageName } from './packageName';

export function parseRoleHolders(lines: readonly string[]): string | undefined {
  const first = lines.join(';').split(';').map(part => part.trim()).find(part => part !== '');
  return isPackageName(first) ? first : undefined;
}

/** The package of "com.google.android.apps.nexuslauncher/.NexusLauncherActivity"; the chooser means none is set. */
export function parseResolvedHome(lines: readonly string[]): string | undefined {
  const last = [...lines].reverse().find(line => line.trim() !== '')?.trim() ?? '';
  const slash = last.indexOf('/');
  const pkg = slash < 0 ? '' : last.slice(0, slash);
  if (pkg === 'android' || !isPackageName(pkg)) return undefined;
  return pkg;
}
