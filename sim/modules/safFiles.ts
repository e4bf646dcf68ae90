import type { SimDevice, SimModule } from '../device';

export function createSafFilesModule(_device: SimDevice): SimModule {
  return {};
}
