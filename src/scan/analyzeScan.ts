import type { Tone } from '../ui/tone';
import type { PropMap } from './parseGetprop';

export type ScanInput = Readonly<{
  getprop: PropMap;
  suPath: string | null;
  rootPackages: readonly string[];
}>;

export type Bootloader = 'locked' | 'unlocked' | 'unknown';

export type ScanReport = Readonly<{
  brand: string;
  manufacturer: string;
  model: string;
  codename: string;
  hardware: string;
  abi: string;
  fingerprint: string;
  android: string;
  sdk: number | null;
  securityPatch: string | null;
  patchAgeDays: number | null;
  build: string;
  buildTags: string;
  bootloader: Bootloader;
  bootloaderEvidence: readonly string[];
  verifiedBootState: string;
  oemUnlockAllowed: boolean | null;
  rooted: boolean;
  rootedEvidence: readonly string[];
  integrity: string;
  props: PropMap;
}>;

const DAY_MS = 86_400_000;
const UNKNOWN = 'unknown';
const FLASH_LOCKED = 'ro.boot.flash.locked';
const DEVICE_STATE = 'ro.boot.vbmeta.device_state';

/** The property's value, or undefined when it is missing or empty: an empty value says nothing. */
function present(props: PropMap, name: string): string | undefined {
  const value = props.get(name);
  return value === undefined || value === '' ? undefined : value;
}

/**
 * The leading whole number of an SDK value such as "34" or " +34 beta"; null when it has none,
 * or when its digits run past what a number can hold (no "SDK Infinity").
 */
function leadingInteger(text: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(text);
  if (!match) return null;
  const value = Number(match[1]);
  if (!Number.isFinite(value)) return null;
  return value === 0 ? 0 : value; // no "-0"
}

/**
 * Whole days from midnight UTC of an ASCII "YYYY-MM-DD" patch date to `now`, never negative.
 * A date that does not exist in the calendar (2024-02-30, month 13, day 00) gives null rather
 * than rolling over into the next month: a malformed patch level has no trustworthy age.
 */
export function daysSincePatch(patch: string | null, now: Date): number | null {
  if (patch === null || !/^\d{4}-\d{2}-\d{2}$/.test(patch)) return null;
  const start = Date.parse(`${patch}T00:00:00Z`);
  if (Number.isNaN(start) || new Date(start).toISOString().slice(0, 10) !== patch) return null;
  const days = Math.floor((now.getTime() - start) / DAY_MS);
  if (Number.isNaN(days)) return null;
  return Math.max(0, days);
}

function decideBootloader(props: PropMap): { bootloader: Bootloader; evidence: string[] } {
  const flash = present(props, FLASH_LOCKED);
  const state = present(props, DEVICE_STATE);
  const evidence: string[] = [];
  let guess: Bootloader = 'unknown';
  if (flash === '1') {
    guess = 'locked';
    evidence.push(`${FLASH_LOCKED}=1`);
  } else if (flash === '0') {
    guess = 'unlocked';
    evidence.push(`${FLASH_LOCKED}=0`);
  }
  if (state !== 'locked' && state !== 'unlocked') return { bootloader: guess, evidence };
  evidence.push(`${DEVICE_STATE}=${state}`);
  if (guess === 'unknown' || guess === state) return { bootloader: state, evidence };
  evidence.push(`CONFLICT: ${FLASH_LOCKED} vs ${DEVICE_STATE}`);
  return { bootloader: 'unknown', evidence };
}

function rootEvidence(suPath: string | null, rootPackages: readonly string[]): string[] {
  const lines: string[] = [];
  if (suPath) lines.push(`su binary on PATH: ${suPath} (heuristic root indicator)`);
  for (const pkg of rootPackages) lines.push(`Root app installed: ${pkg} (heuristic)`);
  return lines;
}

/** What the phone is, from its properties and root indicators. Total: any values give a report. */
export function analyzeScan(input: ScanInput, now: Date = new Date()): ScanReport {
  const props = input.getprop;
  const val = (name: string) => present(props, name) ?? UNKNOWN;
  const sdkText = present(props, 'ro.build.version.sdk');
  const sdk = sdkText === undefined ? null : leadingInteger(sdkText);
  const securityPatch = present(props, 'ro.build.version.security_patch') ?? null;
  const oemUnlock = present(props, 'sys.oem_unlock_allowed');
  const { bootloader, evidence } = decideBootloader(props);
  return {
    brand: val('ro.product.brand'),
    manufacturer: val('ro.product.manufacturer'),
    model: `${val('ro.product.model')} (${val('ro.product.device')})`,
    codename: val('ro.product.device'),
    hardware: val('ro.hardware'),
    abi: val('ro.product.cpu.abi'),
    fingerprint: val('ro.build.fingerprint'),
    android: `${val('ro.build.version.release')} (SDK ${sdk ?? UNKNOWN})`,
    sdk,
    securityPatch,
    patchAgeDays: daysSincePatch(securityPatch, now),
    build: present(props, 'ro.build.display.id') ?? val('ro.build.fingerprint'),
    buildTags: val('ro.build.tags'),
    bootloader,
    bootloaderEvidence: evidence,
    verifiedBootState: val('ro.boot.verifiedbootstate'),
    oemUnlockAllowed: oemUnlock === '1' ? true : oemUnlock === '0' ? false : null,
    rooted: Boolean(input.suPath) || input.rootPackages.length > 0,
    rootedEvidence: rootEvidence(input.suPath, input.rootPackages),
    integrity: bootloader === 'unlocked' ? 'Failing (unlocked bootloader)' : 'Unknown',
    props,
  };
}

export function bootloaderLabel(value: string): string {
  if (value === 'locked') return 'Locked';
  if (value === 'unlocked') return 'Unlocked';
  return 'Unknown';
}

export function bootloaderTone(value: string): Tone {
  if (value === 'unlocked') return 'warn';
  if (value === 'locked') return 'good';
  return undefined;
}

export function integrityTone(integrity: string): Tone {
  return integrity.startsWith('Failing') ? 'warn' : undefined;
}
