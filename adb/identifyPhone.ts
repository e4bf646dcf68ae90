// What the page shows of a phone once connected, before the app starts on it.
import type { DeviceLink } from './link';
import { MIN_SDK, readPhoneFacts } from './phone';
import { linkFailure } from './runCommand';

export type PhoneIdentity =
  | Readonly<{ kind: 'ready'; model: string; manufacturer: string; release: string; sdk: number | undefined }>
  /** the commands need Android 10 or later */
  | Readonly<{ kind: 'tooOld'; model: string; release: string; sdk: number }>
  | Readonly<{ kind: 'failed'; message: string }>;

export async function identifyPhone(link: DeviceLink, timeoutMs?: number): Promise<PhoneIdentity> {
  try {
    const facts = await readPhoneFacts(link, timeoutMs);
    if (facts.sdk !== undefined && facts.sdk < MIN_SDK) {
      return { kind: 'tooOld', model: facts.model, release: facts.release, sdk: facts.sdk };
    }
    return { kind: 'ready', model: facts.model, manufacturer: facts.manufacturer, release: facts.release, sdk: facts.sdk };
  } catch (error) {
    return { kind: 'failed', message: linkFailure(error).message };
  }
}
