// `dumpsys battery` (BatteryService): "Current Battery Service state:" then "  key: value" lines;
// level out of scale, temperature in tenths of a degree, health as BatteryManager's number.
import type { HealthInfo } from '../../src/bridge/records';

/** BatteryManager.BATTERY_HEALTH_* by number, in Settings' words. */
const HEALTH: Readonly<Record<string, string>> = {
  '1': 'Unknown',
  '2': 'Good',
  '3': 'Overheat',
  '4': 'Dead',
  '5': 'Over voltage',
  '6': 'Unspecified failure',
  '7': 'Cold',
};

function values(lines: readonly string[]): ReadonlyMap<string, string> {
  const map = new Map<string, string>();
  for (const line of lines) {
    const match = /^ {2}([A-Za-z][A-Za-z ]*): (.*)$/.exec(line);
    if (match && !map.has(match[1] as string)) map.set(match[1] as string, (match[2] as string).trim());
  }
  return map;
}

function whole(value: string | undefined): number | undefined {
  return value !== undefined && /^-?\d+$/.test(value) ? Number(value) : undefined;
}

export function parseBattery(lines: readonly string[]): HealthInfo | undefined {
  if (lines[0] !== 'Current Battery Service state:') return undefined;
  const map = values(lines);
  const level = whole(map.get('level'));
  const scale = whole(map.get('scale')) ?? 100;
  if (level === undefined || scale <= 0 || level < 0 || level > scale) return undefined;
  const tenths = whole(map.get('temperature'));
  return {
    level_percent: Math.round((level * 100) / scale),
    temperature_c: tenths === undefined ? -1 : tenths / 10,
    health: HEALTH[map.get('health') ?? ''] ?? 'Unknown',
  };
}
