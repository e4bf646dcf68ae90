// `vexildCompDisable` and `vexildCompEnable`: `pm disable` / `pm enable` of one component as
// root (as the shell user the platform refuses), its reply passed through for the user to read.
import { disableComponent, enableComponent } from '../../commands';
import type { PhoneContext } from '../../phone';
import { guard } from './guard';
import { requirePackage, runRoot, saidBy } from './rootCommand';

/** A class name as the manifest gives it, fully qualified or with the package's leading ".". */
const CLASS_NAME = /^\.?[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*$/;

function requireComponent(value: unknown): string {
  if (typeof value !== 'string' || value.length > 1024 || !CLASS_NAME.test(value)) throw new Error('That is not a component class name.');
  return value;
}

export function createComponentOperations(phone: PhoneContext) {
  return {
    async vexildCompDisable(pkg: unknown, component: unknown): Promise<string> {
      const name = requirePackage(pkg);
      const cls = requireComponent(component);
      guard(name, 'disable-component', cls);
      return saidBy(await runRoot(phone, disableComponent(name, cls), { allowFailure: true }));
    },

    // the way back is never refused
    async vexildCompEnable(pkg: unknown, component: unknown): Promise<string> {
      const name = requirePackage(pkg);
      const cls = requireComponent(component);
      return saidBy(await runRoot(phone, enableComponent(name, cls), { allowFailure: true }));
    },
  };
}
