import { URL } from 'react-native-url-polyfill';
import { toASCII } from 'tr46';
import { isNonEmptyText, isObject, isText, member, readList } from '../bridge/predicates';

/** One paired device, fields in the order they are written. */
export type PairedDevice = Readonly<{
  id: string;
  label: string;
  paired_at: string;
}>;

const LABEL_UNITS = 32;

/**
 * The label of a scanned code: the URL's host (with a non-default port) when the code is an
 * absolute URL with a valid host, else its first 32 UTF-16 units.
 */
export function pairingLabel(value: string): string {
  const host = urlHost(value);
  return host === undefined || host === '' ? value.slice(0, LABEL_UNITS) : host;
}

/** Schemes whose hosts are domains; any other scheme's host is opaque and kept as written. */
const SPECIAL_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'ws:', 'wss:', 'ftp:', 'file:']);

/** Whether a domain in its ASCII form holds a code point that no domain may hold. */
function hasForbiddenDomainCodePoint(ascii: string): boolean {
  for (let i = 0; i < ascii.length; i++) {
    const unit = ascii.charCodeAt(i);
    if (unit <= 0x20 || unit === 0x7f || '%#/:<>?@[\\]^|'.includes(ascii.charAt(i))) return true;
  }
  return false;
}

/** The host of an absolute URL as the URL standard gives it, or undefined when there is none. */
function urlHost(value: string): string | undefined {
  let url: URL;
  try {
    // A real URL parser: React Native's own URL keeps default ports and accepts non-URLs.
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.host === '' || !SPECIAL_SCHEMES.has(url.protocol) || url.hostname.startsWith('[')) return url.host;
  // The parser in use skips the domain-to-ASCII step; tr46 is what the standard's own one uses.
  const hostname = domainHostname(url.hostname);
  if (hostname === undefined) return undefined;
  return url.port === '' ? hostname : `${hostname}:${url.port}`;
}

/** A domain in its ASCII form (UTS 46 with the URL standard's flags), or undefined when invalid. */
function domainHostname(domain: string): string | undefined {
  const ascii = toASCII(domain, {
    checkHyphens: false,
    checkBidi: true,
    checkJoiners: true,
    useSTD3ASCIIRules: false,
    transitionalProcessing: false,
    verifyDNSLength: false,
    ignoreInvalidPunycode: false,
  });
  if (ascii === null || ascii === '' || hasForbiddenDomainCodePoint(ascii)) return undefined;
  try {
    // Parsed once more for what follows the mapping: a name that now ends in a number is IPv4.
    return new URL(`http://${ascii}/`).hostname;
  } catch {
    return undefined;
  }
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

function readStoredDevice(entry: unknown): PairedDevice | undefined {
  if (!isObject(entry)) return undefined;
  const id = member(entry, 'id');
  const label = member(entry, 'label');
  const pairedAt = member(entry, 'paired_at');
  if (!isNonEmptyText(id) || !isText(label) || !isText(pairedAt)) return undefined;
  return { id, label, paired_at: pairedAt };
}

/**
 * The stored list when it is a JSON array, else undefined. Each entry must carry the three
 * fields as texts (an id never empty); any other entry is dropped, since the app never writes
 * one and it would break every screen that lists the devices.
 */
export function readStoredDevices(text: string | undefined): readonly PairedDevice[] | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return readList(value, readStoredDevice);
}
