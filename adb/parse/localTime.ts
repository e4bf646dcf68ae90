// PackageManager prints times as "yyyy-MM-dd HH:mm:ss" in the phone's own time zone
// (persist.sys.timezone); this turns them back into instants.

const STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** One formatter per zone: making one costs far more than using it, and a list holds thousands of times. */
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(zone: string): Intl.DateTimeFormat {
  let held = formatters.get(zone);
  if (!held) {
    held = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(zone, held);
  }
  return held;
}

function zoneOffsetMs(instant: number, zone: string): number {
  const parts = formatterOf(zone).formatToParts(new Date(instant));
  const get = (type: string) => Number(parts.find(part => part.type === type)?.value);
  const asUtc = Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'), get('second'));
  return asUtc - Math.floor(instant / 1000) * 1000;
}

function isZone(zone: string | undefined): zone is string {
  if (zone === undefined || zone === '') return false;
  try {
    return formatterOf(zone).resolvedOptions().timeZone !== '';
  } catch {
    return false;
  }
}

/** ms since the epoch of a local time stamp, or 0 (not shown) when it does not read; UTC when the zone is unknown. */
export function localStampToMs(stamp: string | undefined, zone: string | undefined): number {
  const match = STAMP.exec(stamp ?? '');
  if (!match) return 0;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [number, number, number, number, number, number];
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  // Android prints the epoch for "never" (1970-01-01 in local time): not a real install time
  if (!Number.isFinite(wall) || year < 2000) return 0;
  if (!isZone(zone)) return wall;
  // the offset at the wall time read as UTC is right except near a change; one more step settles it
  const first = wall - zoneOffsetMs(wall, zone);
  return wall - zoneOffsetMs(first, zone);
}
