import { URL } from 'react-native-url-polyfill';
import { toASCII } from 'punycode/';
import { isObject } from '../bridge/predicates';

/** One paired device, fields in the order they are written. */
export type PairedDevice = Readonly<{
  id: string;
  label: string;
  paired_at: string;
}>;

const LABEL_UNITS = 32;

/**
 * The label of a scanned code: the URL's host (with a non-default port) when the code is an
 * absolute URL with a host, else its first 32 UTF-16 units.
 */
export function pairingLabel(value: string): string {
  try {
    // A real URL parser: React Native's own URL keeps default ports and accepts non-URLs.
    const url = new URL(value);
    if (url.host !== '') return `${asciiHostname(url.hostname)}${url.port === '' ? '' : `:${url.port}`}`;
  } catch {
    // not a URL: fall through to the text itself
  }
  return value.slice(0, LABEL_UNITS);
}

/**
 * A host name in the ASCII form URLs give it: the parser in use leaves international names in
 * Unicode, so such names are mapped and written in Punycode with the "xn--" prefix.
 */
function asciiHostname(hostname: string): string {
  if (!/[\u0080-\uffff]/.test(hostname)) return hostname;
  return toASCII(hostname.normalize('NFKC').toLowerCase());
}

/** The list with the scanned code appended, or undefined when the code is empty or already paired. */
export function withPairedDevice(
  devices: readonly PairedDevice[],
  value: string,
  now: Date,
): readonly PairedDevice[] | undefined {
  if (value === '' || devices.some(device => device.id === value)) return undefined;
  const device: PairedDevice = { id: value, label: pairingLabel(value), paired_at: now.toISOString() };
  return [...devices, device];
}

/** Every device except those with the id, in their order (a damaged list may hold an id twice). */
export function withoutDevice(devices: readonly PairedDevice[], id: string): readonly PairedDevice[] {
  return devices.filter(device => device.id !== id);
}

/** The list as stored: compact JSON. */
export function serializeDevices(devices: readonly PairedDevice[]): string {
  return JSON.stringify(devices);
}

/**
 * The stored list, taken whole when it is a JSON array; anything else gives undefined.
 * Entries that are not objects are skipped: the app never writes them, and one would
 * break every screen that lists the devices.
 */
export function readStoredDevices(text: string | undefined): readonly PairedDevice[] | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  return value.filter((entry: unknown): entry is PairedDevice => isObject(entry));
}

/** The code an "onQrResult" event carries, when it is a non-empty text. */
export function scannedValueOf(event: unknown): string | undefined {
  if (event === null || typeof event !== 'object') return undefined;
  const value = (event as { value?: unknown }).value;
  return typeof value === 'string' && value !== '' ? value : undefined;
}
