import type { SimDevice } from '../device';

/** A root daemon operation: answers only when the profile's vexild runs, else rejects. */
export function vexild<T>(device: SimDevice, work: () => T | Promise<T>): Promise<T> {
  return device.reply(() => {
    if (!device.profile.vexild) device.fail('vexild is not running');
    return work();
  });
}
