// The `vexild*` operations of a rooted phone, one concern per file: each file gives its own
// operations and this list joins them. They go onto AppsModule only once root has answered.
import type { AppsModuleSpec } from '../../../src/bridge/appsModule';
import type { PhoneContext } from '../../phone';
import { firewallOperations } from './firewall';

export type VexildName = Extract<keyof AppsModuleSpec, `vexild${string}`>;

/** What a concern's file gives: some of the vexild operations, taking the app's untyped arguments. */
export type RootOperations = Partial<Record<VexildName, (...args: unknown[]) => Promise<unknown>>>;

export function createRootOperations(_phone: PhoneContext): RootOperations {
  return {
    ...firewallOperations(_phone),
  };
}
