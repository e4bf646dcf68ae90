import type { SimDevice, SimModule } from '../device';

export function createFsOperations(_device: SimDevice): SimModule {
  return {};
}
