import type { SimDevice, SimModule } from '../device';

/** `QrScan`: the camera permission, as the profile grants it. */
export function createQrScanModule(device: SimDevice): SimModule {
  return {
    requestCameraPermission: () => device.reply(() => device.profile.cameraPermission),
  };
}
