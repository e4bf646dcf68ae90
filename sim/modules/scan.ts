import type { SimDevice, SimModule } from '../device';

export function createScanModule(_device: SimDevice): SimModule {
  return {};
}
