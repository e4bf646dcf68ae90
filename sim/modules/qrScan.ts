import type { SimDevice, SimModule } from '../device';

export function createQrScanModule(_device: SimDevice): SimModule {
  return {};
}
