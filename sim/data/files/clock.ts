import { rngFor } from '../random';

/** "Now" on the simulated phone, fixed so listings never change between runs. */
export const NOW_MS = Date.UTC(2026, 3, 18, 9, 41, 0);

/** When the simulated phone booted: what lives in memory (/proc, /dev, mount points) dates from then. */
export const BOOT_MS = NOW_MS - 3 * 3_600_000;

/** Files of read-only system images carry this fixed build timestamp, as on real phones. */
export const IMAGE_MS = Date.UTC(2009, 0, 1);

const DAY_MS = 86_400_000;

/** A seeded moment within the last `days` days, to the millisecond. */
export function recentMs(key: string, days: number, minDays = 0): number {
  const rng = rngFor(`time:${key}`);
  return Math.round(NOW_MS - (minDays + rng.next() * (days - minDays)) * DAY_MS);
}
