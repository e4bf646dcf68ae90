/**
 * Whether a change a batch made shows in the phone's list read back afterwards. A phone can
 * answer "Success" and still hold the old state (a maker's policy, another user, a change made
 * again by another tool); only the list says what is so. Pure.
 */
import type { AppRecord } from '../../../bridge/records';
import type { Operation } from './operation';

/** Why `operation` is not in effect in `apps`, or undefined when it is (or the list cannot tell). */
export function notInEffect(operation: Operation, apps: readonly AppRecord[]): string | undefined {
  const app = apps.find(candidate => candidate.package === operation.package);
  switch (operation.op) {
    case 'disable':
      return app?.enabled === true ? 'the phone still shows it enabled' : undefined;
    case 'enable':
      return app?.enabled === false ? 'the phone still shows it disabled' : undefined;
    case 'uninstall':
    case 'uninstall_user':
      return app ? 'the phone still lists it as installed' : undefined;
    case 'install_existing':
      return app ? undefined : 'the phone does not list it as installed';
    // A stop leaves nothing to read; blocks are read back at their step; components are not in the list.
    case 'force_stop':
    case 'block':
    case 'unblock':
    case 'disable_component':
    case 'enable_component':
      return undefined;
  }
}
