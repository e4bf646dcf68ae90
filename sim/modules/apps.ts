import type { SimDevice, SimModule } from '../device';
import { createFsOperations } from './fileTree';
import { createPackageOperations } from './packages';

/** `AppsModule`: the package side and the root daemon's file operations on one module. */
export function createAppsModule(device: SimDevice): SimModule {
  return { ...createPackageOperations(device), ...createFsOperations(device) };
}
