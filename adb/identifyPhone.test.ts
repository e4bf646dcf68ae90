import { GETPROP } from './commands';
import { identifyPhone } from './identifyPhone';
import { ReplayLink, type ReplayFault } from './replayLink';
import type { Transcript } from './transcript';

function phoneWith(props: string, fault?: ReplayFault) {
  const transcript: Transcript = {
    device: { model: '', manufacturer: '', sdk: 0, release: '' },
    commands: [{ argv: GETPROP, root: false, exitCode: 0, stdout: props, stderr: '' }],
    files: [],
  };
  return new ReplayLink(transcript, { defaultTimeoutMs: 30, ...(fault ? { fault } : {}) });
}

const props = (sdk: string, release: string) =>
  `[ro.product.model]: [Pixel 3]\n[ro.product.manufacturer]: [Google]\n[ro.build.version.sdk]: [${sdk}]\n[ro.build.version.release]: [${release}]\n`;

describe('identifyPhone', () => {
  it.each([
    ['Android 10, the oldest the commands need', props('29', '10'), { kind: 'ready', model: 'Pixel 3', manufacturer: 'Google', release: '10', sdk: 29 }],
    ['Android 9', props('28', '9'), { kind: 'tooOld', model: 'Pixel 3', release: '9', sdk: 28 }],
    ['no property listing', 'sh: getprop: not found\n', { kind: 'failed', message: "The phone's answer could not be read." }],
  ])('%s', async (_label, listing, expected) => {
    expect(await identifyPhone(phoneWith(listing))).toEqual(expected);
  });

  it.each<[string, ReplayFault, string]>([
    ['silence', 'silent', 'The phone did not answer in time.'],
    ['an unplugged phone', { disconnectAfter: 0 }, 'The phone was disconnected.'],
  ])('says what went wrong on %s', async (_label, fault, message) => {
    expect(await identifyPhone(phoneWith(props('35', '15'), fault))).toEqual({ kind: 'failed', message });
  });
});
