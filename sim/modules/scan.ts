import billie from '../data/getprop/billie';
import husky from '../data/getprop/husky';
import peridot from '../data/getprop/peridot';
import redwood from '../data/getprop/redwood';
import { resizeListing } from '../data/getprop/resizeListing';
import type { SimDevice, SimModule } from '../device';
import type { Profile } from '../profiles';

const LISTINGS: Readonly<Record<Profile['getprop'], string>> = { husky, billie, peridot, redwood };

/** `ScanModule`: the phone's property listing and root indicators, as the native side collects them. */
export function createScanModule(device: SimDevice): SimModule {
  const { profile } = device;
  const listing = () =>
    device.state('scan.getprop', () => {
      const text = LISTINGS[profile.getprop];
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
