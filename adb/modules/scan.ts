// `ScanModule` over adb: the property listing, `su` on the shell's search path, and the
// root-manager apps among the installed packages.
import { FIND_SU, GETPROP, LIST_PACKAGES } from '../commands';
import { parseGetprop } from '../parse/getprop';
import { parsePackageList } from '../parse/packageList';
import type { PhoneContext } from '../phone';
import { runCommand, runLines, UNREADABLE } from '../runCommand';

/** Apps that grant root, by their published package names; a renamed (hidden) Magisk is not found. */
export const ROOT_MANAGER_PACKAGES = [
  'com.topjohnwu.magisk',
  'io.github.vvb2060.magisk',
  'io.github.huskydg.magisk',
  'me.weishu.kernelsu',
  'me.bmax.apatch',
  'eu.chainfire.supersu',
  'com.koushikdutta.superuser',
  'com.noshufou.android.su',
  'com.kingroot.kinguser',
] as const;

export function createScanModule(phone: PhoneContext) {
  const { link, timeoutMs } = phone;
  return {
    async collectScan() {
      const getprop = await runLines(link, GETPROP, timeoutMs);
      // a listing with no property line is no listing: the reply was not what getprop prints
      if (!parseGetprop(getprop)) throw new Error(UNREADABLE);
      // `command -v` exits 1 and prints nothing when there is no su
      const su = await runCommand(link, FIND_SU, { allowFailure: true, ...(timeoutMs === undefined ? {} : { timeoutMs }) });
      const suPath = su.exitCode === 0 ? su.lines.find(line => line.startsWith('/')) ?? null : null;
      const packages = parsePackageList(await runLines(link, LIST_PACKAGES, timeoutMs));
      if (!packages) throw new Error(UNREADABLE);
      const installed = new Set(packages.map(p => p.package));
      return {
        getpropText: getprop.join('\n') + '\n',
        suPath,
        rootPackages: ROOT_MANAGER_PACKAGES.filter(pkg => installed.has(pkg)),
      };
    },
  };
}
