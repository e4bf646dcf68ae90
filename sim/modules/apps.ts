import type { SimDevice, SimModule } from '../device';
import { createFsOperations } from './fileTree';
import { createPackageOperations } from './packages';
import { createVexildPackageOperations } from './vexildPackages';

/** `AppsModule`: the package side, and the root daemon's package and file operations, on one module. */
export function createAppsModule(device: SimDevice): SimModule {
  return { ...createPackageOperations(device), ...createVexildPackageOperations(device), ...createFsOperations(device) };
}
