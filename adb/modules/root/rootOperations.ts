// The `vexild*` operations of a rooted phone, one concern per file: each file gives its own
// operations and this list joins them. They go onto AppsModule only once root has answered.
import type { AppsModuleSpec } from '../../../src/bridge/appsModule';
import type { PhoneContext } from '../../phone';
import { createCleanupOperations } from './cleanup';
import { createComponentOperations } from './components';
import { createCorpseOperations } from './corpses';
import { firewallOperations } from './firewall';
import { createFsOperations } from './fs';
import { createPackageOperations } from './packages';
import { createSizeOperations } from './sizes';

export type VexildName = Extract<keyof AppsModuleSpec, `vexild${string}`>;

/** What a concern's file gives: some of the vexild operations, taking the app's untyped arguments. */
export type RootOperations = Partial<Record<VexildName, (...args: never[]) => Promise<unknown>>>;

export function createRootOperations(phone: PhoneContext): RootOperations {
  return {
    ...createSizeOperations(phone),
    ...createCleanupOperations(phone),
    ...createPackageOperations(phone),
    ...createComponentOperations(phone),
    ...createCorpseOperations(phone),
    ...createFsOperations(phone),
    ...firewallOperations(phone),
  };
}
