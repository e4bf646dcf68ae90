import { GETPROP_LISTINGS } from '../data/getprop';
import { resizeListing } from '../data/getprop/resizeListing';
import type { SimDevice, SimModule } from '../device';

/** `ScanModule`: the phone's property listing and root indicators, as the native side collects them. */
export function createScanModule(device: SimDevice): SimModule {
  const { profile } = device;
  const listing = () =>
    device.state('scan.getprop', () => {
      const text = GETPROP_LISTINGS[profile.getprop];
      return profile.propCount === undefined ? text : resizeListing(text, profile.propCount);
    });
  return {
    collectScan: () =>
      device.reply(() => ({
        getpropText: listing(),
        suPath: profile.suPath,
        rootPackages: [...profile.rootPackages],
      })),
  };
}
