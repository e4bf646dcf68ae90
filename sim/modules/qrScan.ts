import type { QrScanSpec } from '../../src/bridge/qrScan';
import type { SimDevice, SimOperations } from '../device';

/** `QrScan`: the camera permission, as the profile grants it. */
export function createQrScanModule(device: SimDevice): SimOperations<QrScanSpec> {
  return {
    requestCameraPermission: () => device.reply(() => device.profile.cameraPermission),
  };
}
