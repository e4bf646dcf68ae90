import type { SimDevice, SimModule } from '../device';

export function createPackageOperations(_device: SimDevice): SimModule {
  return {};
}
