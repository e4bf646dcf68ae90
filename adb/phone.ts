// One connected phone as the modules share it: its link, the facts read once from its
// properties, its id, the page's store for it and the page's own dialogs.
import { GETPROP } from './commands';
import type { DeviceLink } from './link';
import { parseGetprop, sdkOf } from './parse/getprop';
import type { PhoneStore } from './phoneStore';
import { runLines, UNREADABLE } from './runCommand';
import type { AdbSystemUi } from './systemUi';

export type PhoneFacts = Readonly<{
  props: ReadonlyMap<string, string>;
  model: string;
  manufacturer: string;
  release: string;
  /** undefined when the phone does not say */
  sdk: number | undefined;
  /** persist.sys.timezone: the zone PackageManager prints its times in */
  timeZone: string | undefined;
  serial: string | undefined;
}>;

/** The oldest Android whose shell documents every command used here (`cmd role`, `list packages --show-versioncode`). */
export const MIN_SDK = 29;

export async function readPhoneFacts(link: DeviceLink, timeoutMs?: number): Promise<PhoneFacts> {
  const props = parseGetprop(await runLines(link, GETPROP, timeoutMs));
  if (!props) throw new Error(UNREADABLE);
  const value = (name: string) => {
    const v = props.get(name);
    return v === undefined || v === '' ? undefined : v;
  };
  return {
    props,
    model: value('ro.product.model') ?? 'Android phone',
    manufacturer: value('ro.product.manufacturer') ?? '',
    release: value('ro.build.version.release') ?? '',
    sdk: sdkOf(value('ro.build.version.sdk')),
    timeZone: value('persist.sys.timezone'),
    serial: value('ro.serialno') ?? value('ro.boot.serialno'),
  };
}

/** A stable id of the phone that does not reveal its serial: the serial itself never leaves the page. */
export async function deviceIdOf(serial: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(`kestrune:adb:${serial}`)));
  return Array.from(digest.subarray(0, 16), byte => byte.toString(16).padStart(2, '0')).join('');
}

export type PhoneContext = Readonly<{
  link: DeviceLink;
  timeoutMs: number | undefined;
  store: PhoneStore;
  systemUi: AdbSystemUi;
  /** read once per connection; a failed read is tried again on the next call */
  facts(): Promise<PhoneFacts>;
  deviceId(): Promise<string>;
}>;

export function createPhoneContext(
  link: DeviceLink,
  store: PhoneStore,
  systemUi: AdbSystemUi,
  timeoutMs: number | undefined,
): PhoneContext {
  let facts: Promise<PhoneFacts> | undefined;
  let id: Promise<string> | undefined;
  const readFacts = () => {
    facts ??= readPhoneFacts(link, timeoutMs).catch((error: unknown) => {
      facts = undefined;
      throw error;
    });
    return facts;
  };
  const readId = () => {
    id ??= readFacts()
      .then(({ serial }) => {
        if (serial === undefined) throw new Error('The phone does not report a serial number.');
        return deviceIdOf(serial);
      })
      .catch((error: unknown) => {
        id = undefined;
        throw error;
      });
    return id;
  };
  return { link, timeoutMs, store, systemUi, facts: readFacts, deviceId: readId };
}
