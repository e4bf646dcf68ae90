import type { SimDevice, SimModule } from '../device';

export function createAuditModule(_device: SimDevice): SimModule {
  return {};
}
