// `vexildPkgDisable`, `Enable` and `Stop`, after the lane's guard, with the package manager's
// and activity manager's own replies passed through. The shell user may do these itself.
import { disablePackage, enablePackage, forceStopPackage } from '../../commands';
import { failureLine } from '../../parse/installOutcome';
import type { PhoneContext } from '../../phone';
import type { CommandOutput } from '../../runCommand';
import { guard } from './guard';
import { requirePackage, runShell, saidBy } from './rootCommand';

/** `pm` prints "Package P new state: disabled-user" (or "enabled") when the change is made. */
export function stateChange(out: CommandOutput, pkg: string): string {
  const said = saidBy(out);
  if (out.exitCode === 0 && said.split('\n').some(line => line.startsWith(`Package ${pkg} new state: `))) return said;
  throw new Error(failureOf(said) ?? `The package manager did not change ${pkg}.`);
}

/**
 * Why the package manager refused: the line that says so (the exception's own, under Android
 * 11's header), else its first line; nothing when it said nothing.
 */
export function failureOf(said: string): string | undefined {
  const lines = said.split('\n');
  return failureLine(lines) ?? lines.map(line => line.trim()).find(line => line !== '');
}

export function createPackageOperations(phone: PhoneContext) {
  return {
    async vexildPkgDisable(pkg: unknown): Promise<string> {
      const name = requirePackage(pkg);
      guard(name, 'disable');
      return stateChange(await runShell(phone, disablePackage(name), { allowFailure: true }), name);
    },

    // the way back is never refused
    async vexildPkgEnable(pkg: unknown): Promise<string> {
      const name = requirePackage(pkg);
      return stateChange(await runShell(phone, enablePackage(name), { allowFailure: true }), name);
    },

    // `am force-stop` prints nothing when it stopped the app
    async vexildPkgStop(pkg: unknown): Promise<string> {
      const name = requirePackage(pkg);
      guard(name, 'force-stop');
      const out = await runShell(phone, forceStopPackage(name), { allowFailure: true });
      const said = saidBy(out);
      if (out.exitCode !== 0 || said.split('\n').some(line => line.startsWith('Error') || line.startsWith('Exception'))) {
        throw new Error(failureOf(said) ?? `${name} could not be stopped.`);
      }
      return said;
    },
  };
}
