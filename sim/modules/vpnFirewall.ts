import type { SimDevice, SimModule } from '../device';

export function createVpnFirewallModule(_device: SimDevice): SimModule {
  return {};
}
