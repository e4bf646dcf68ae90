// The whole app against a misbehaving phone: modules missing, operations that reject with an
// Error, a string or nothing, answer garbage (wrong types, broken or huge JSON, NaN, negative
// and huge numbers), answer late or never. Every run is seeded and reproducible; a failure
// names its seed.
import React from 'react';
import { BackHandler, DeviceEventEmitter, Linking, NativeModules } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { seeded } from '../../sim/data/random';
import { installSim } from '../../sim/install';
import { PROFILE_IDS } from '../../sim/profiles';
import { NATIVE_MODULE_NAMES } from '../bridge/native';
import App from './App';

/** Runs stop starting once this much time has gone, so the suite stays quick; set KESTRUNE_CHAOS_MS for a longer hunt. */
const BUDGET_MS = Number(process.env.KESTRUNE_CHAOS_MS) || 20_000;
const MAX_RUNS = 1_000;
/** Random presses and edits on each screen of the tour. */
const STEPS_PER_SCREEN = 6;

const BAD_WORDS = /NaN|undefined|Invalid Date|\[object Object\]/;
/** Busy labels of actions: once every call has settled, none may be left on screen. */
const BUSY_LABELS = new Set([
  'Auditing…',
  'Clearing…',
  'Creating…',
  'Encrypting…',
  'Opening picker…',
  'Scanning…',
  'Syncing…',
  'Working…',
  'Reading…',
  'Downloading the Vexil APK…',
]);
const LISTING_BUSY = /^Reading \/.*…$/;
const HUB_TOOLS = ['App Manager', 'Components', 'Firewall & Package Control', 'Disk cleanup', 'CorpseFinder', 'Root & ROM', 'Integrity auditor'];
const TABS = ['Scan', 'Device', 'Files', 'Account'];

type Rng = Readonly<{ next: () => number; int: (min: number, max: number) => number; pick: <T>(items: readonly T[]) => T }>;

function rngOf(seed: number): Rng {
  const next = seeded(seed);
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  return { next, int, pick: items => items[Math.floor(next() * items.length)] as (typeof items)[number] };
}

/** A number a careless native side might send. */
function oddNumber(rng: Rng): number {
  return rng.pick([NaN, -1, -0.5, 0, 1.5, Infinity, -Infinity, 2 ** 53 + 1, 1e308, 1e21, Number.MAX_SAFE_INTEGER]);
}

function garbage(rng: Rng, depth = 0): unknown {
  switch (rng.int(0, depth > 1 ? 5 : 8)) {
    case 0:
      return null;
    case 1:
      return undefined;
    case 2:
      return oddNumber(rng);
    case 3:
      return rng.pick(['', ' ', 'garbage', '{', '[1,', '{"a":}', 'null', '[]', '{}', 'true', '1e400', '"text"', '\u0000\uffff']);
    case 4:
      return rng.next() < 0.5;
    case 5:
      return 'x'.repeat(rng.int(1, 5) * 10_000);
    case 6:
      return Array.from({ length: rng.int(0, 4) }, () => garbage(rng, depth + 1));
    case 7:
      return { value: garbage(rng, depth + 1), message: garbage(rng, depth + 1), [rng.pick(['package', 'path', 'blocked', 'sizes'])]: garbage(rng, depth + 1) };
    default:
      return JSON.stringify(garbage(rng, depth + 1)) ?? '';
  }
}

/** A field of a real answer made wrong: the right shape around a bad value. */
function mutate(value: unknown, rng: Rng, depth = 0): unknown {
  if (Array.isArray(value)) {
    if (value.length === 0 || depth > 4) return rng.next() < 0.5 ? garbage(rng) : value;
    const copy = [...value];
    const at = rng.int(0, copy.length - 1);
    copy[at] = mutate(copy[at], rng, depth + 1);
    if (rng.next() < 0.2) copy.push(copy[at]); // a repeated element, as a duplicate package
    return copy;
  }
  if (value !== null && typeof value === 'object') {
    const keys = Object.keys(value);
    if (keys.length === 0 || depth > 4) return garbage(rng);
    const key = rng.pick(keys);
    const inner = (value as Record<string, unknown>)[key];
    const replaced = rng.next() < 0.5 && (inner === null || typeof inner !== 'object') ? garbage(rng) : mutate(inner, rng, depth + 1);
    return { ...value, [key]: replaced };
  }
  if (typeof value === 'string' && (value.startsWith('{') || value.startsWith('['))) {
    try {
      // numbers JSON cannot carry are written as text that reads as them, or does not read at all
      return JSON.stringify(mutate(JSON.parse(value), rng, depth + 1), (_k, v: unknown) =>
        typeof v === 'number' && !Number.isFinite(v) ? 1e308 : v,
      ).replace('1e+308', rng.pick(['1e400', '-1e400', '1e308']));
    } catch {
      return value;
    }
  }
  if (typeof value === 'number') return oddNumber(rng);
  // (never the text "NaN" itself: a phone may name an app so, and the screen would rightly show it)
  if (typeof value === 'string') return rng.pick(['', ' \n\t ', value.repeat(3), `${value}\u0000`]);
  return garbage(rng);
}

type Chaos = Readonly<{ pendingForever: () => number; calls: () => number }>;

/**
 * Puts a misbehaving phone on NativeModules: a simulated one whose every module may be gone
 * and whose every operation may be gone, fail, lie or hang.
 */
function installChaos(rng: Rng, allowNever: boolean): Chaos {
  const profile = rng.pick(PROFILE_IDS);
  const sim = installSim(profile, { random: rng.next });
  sim.systemUi.respondWith(() => rng.pick<unknown>([true, false, null, undefined, 'Documents', 'DCIM/Camera', 42, garbage(rng)]));
  const modules = NativeModules as Record<string, unknown>;
  let forever = 0;
  let calls = 0;
  for (const name of NATIVE_MODULE_NAMES) {
    const real = modules[name] as Record<string, (...args: unknown[]) => Promise<unknown>> | undefined;
    if (rng.next() < 0.08) {
      delete modules[name];
      continue;
    }
    const base = real ?? {};
    const ops = Object.keys(base);
    const chaotic: Record<string, unknown> = {};
    for (const op of ops) {
      if (rng.next() < 0.05) continue; // a missing operation
      chaotic[op] = (...args: unknown[]) => {
        calls += 1;
        const roll = rng.next();
        const realAnswer = () => Promise.resolve().then(() => (base[op] as (...a: unknown[]) => Promise<unknown>)(...args));
        if (roll < 0.3) return realAnswer();
        if (roll < 0.45) return realAnswer().then(value => mutate(value, rng));
        if (roll < 0.55) return Promise.resolve(garbage(rng));
        if (roll < 0.6) return Promise.reject(new Error(rng.pick(['boom', '', 'PackageManager died'])));
        if (roll < 0.65) return Promise.reject(rng.pick<unknown>(['a string reason', '', undefined, null, 42, { code: 'E' }]));
        if (roll < 0.7) throw new Error('thrown before any promise');
        if (roll < 0.75 && allowNever) {
          forever += 1;
          return new Promise(() => undefined);
        }
        const late = rng.int(100, 8000);
        return new Promise(resolve => setTimeout(resolve, late)).then(() =>
          rng.next() < 0.5 ? realAnswer() : realAnswer().then(value => mutate(value, rng)),
        );
      };
    }
    modules[name] = chaotic;
  }
  return { pendingForever: () => forever, calls: () => calls };
}

/** The service is not the phone: it answers with whatever, or not at all. */
function installChaoticService(rng: Rng): void {
  globalThis.fetch = (async () => {
    if (rng.next() < 0.5) throw new TypeError('Network request failed');
    const status = rng.pick([200, 201, 400, 404, 429, 500]);
    const body = JSON.stringify(garbage(rng)) ?? '';
    return { ok: status < 300, status, text: async () => body, json: async () => JSON.parse(body) as unknown } as unknown as Response;
  }) as typeof fetch;
}

/** Lets `ms` of phone time pass, in slices, so replies that start new calls are answered too. */
async function advance(ms: number, slice = 500): Promise<void> {
  for (let left = ms; left > 0; left -= slice) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(slice, left));
    });
  }
}

/** Every text the screen draws, joined per node. */
function shownTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: unknown): void => {
    if (node === null || node === undefined) return;
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    if (Array.isArray(node)) {
      node.forEach(walk);
      return;
    }
    const { children, props } = node as { children?: unknown; props?: Record<string, unknown> };
    const label = props?.accessibilityLabel;
    if (typeof label === 'string') texts.push(label);
    if (Array.isArray(children) && children.every(c => typeof c === 'string')) texts.push(children.join(''));
    walk(children);
  };
  walk(screen.toJSON());
  return texts;
}

function pressables() {
  return [...screen.queryAllByRole('button'), ...screen.queryAllByRole('tab'), ...screen.queryAllByRole('link'), ...screen.queryAllByRole('switch')].filter(
    node => node.props.accessibilityState?.disabled !== true && node.props.disabled !== true,
  );
}

/** The hardware back listeners, newest first as on Android (the jest platform drops them). */
const backListeners: Array<() => boolean | null | undefined> = [];

async function pressBack(): Promise<void> {
  await act(async () => {
    for (let i = backListeners.length - 1; i >= 0; i--) if (backListeners[i]?.() === true) break;
  });
}

async function randomSteps(rng: Rng, where: string, problems: string[]): Promise<void> {
  for (let step = 0; step < STEPS_PER_SCREEN; step++) {
    const inputs = screen.queryAllByDisplayValue(/.*/);
    if (rng.next() < 0.1) {
      await pressBack();
    } else if (inputs.length > 0 && rng.next() < 0.25) {
      await fireEvent.changeText(rng.pick(inputs), rng.pick(['', '   ', 'spot', '1234 5678 9012 3456', 'Ünïcödé 😀', 'x'.repeat(300)]));
    } else {
      const targets = pressables();
      if (targets.length === 0) break;
      await fireEvent.press(rng.pick(targets));
    }
    if (rng.next() < 0.2) {
      await act(async () => {
        DeviceEventEmitter.emit('onQrResult', rng.pick<unknown>([{ value: garbage(rng) }, { value: 'https://xn--a.com/' }, null, 'raw']));
      });
    }
    await advance(rng.int(0, 3000));
    checkScreen(`${where}, step ${step}`, problems);
  }
}

function checkScreen(where: string, problems: string[]): void {
  for (const text of shownTexts()) {
    if (BAD_WORDS.test(text)) problems.push(`${where}: shows ${JSON.stringify(text.slice(0, 120))}`);
  }
}

async function visitTab(name: string): Promise<void> {
  const tab = screen.queryAllByRole('tab', { name })[0];
  if (tab) await fireEvent.press(tab);
}

/** One seeded run: the tour of every tab and device tool, with random presses on each. */
async function chaosRun(seed: number): Promise<string[]> {
  const rng = rngOf(seed);
  const problems: string[] = [];
  const allowNever = seed % 2 === 1;
  const chaos = installChaos(rng, allowNever);
  installChaoticService(rng);
  const view = await render(<App />);
  try {
    await advance(1000);
    for (const tab of TABS) {
      await visitTab(tab);
      await advance(rng.int(0, 2000));
      if (tab === 'Device') {
        for (const tool of HUB_TOOLS) {
          await visitTab('Device');
          const row = screen.queryAllByRole('button', { name: tool })[0];
          if (!row) continue;
          await fireEvent.press(row);
          await advance(rng.int(0, 2000));
          await randomSteps(rng, `seed ${seed}, ${tool}`, problems);
        }
      } else {
        await randomSteps(rng, `seed ${seed}, ${tab}`, problems);
      }
    }
    // the header's two modals, over whatever tab is shown
    for (const control of ['Account', 'Scan QR to sync with web']) {
      const button = screen.queryAllByRole('button', { name: control })[0];
      if (!button) continue;
      await fireEvent.press(button);
      await advance(rng.int(0, 2000));
      await randomSteps(rng, `seed ${seed}, ${control} modal`, problems);
      await pressBack();
    }
    // long enough for the latest answers and the VPN consent poll (30 questions, 2 s apart)
    await advance(75_000, 2500);
    checkScreen(`seed ${seed}, settled`, problems);
    if (chaos.pendingForever() === 0) {
      for (const text of shownTexts()) {
        if (BUSY_LABELS.has(text) || LISTING_BUSY.test(text)) problems.push(`seed ${seed}: "${text}" still shown after every call settled`);
      }
    }
  } finally {
    await view.unmount();
  }
  return problems;
}

describe('a misbehaving phone', () => {
  const realFetch = globalThis.fetch;
  let errors: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['performance'] });
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    backListeners.length = 0;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      const fn = listener as () => boolean | null | undefined;
      backListeners.push(fn);
      return {
        remove: () => {
          const index = backListeners.lastIndexOf(fn);
          if (index >= 0) backListeners.splice(index, 1);
        },
      };
    });
    // the system browser may open a link or refuse it, as the platform's Linking does
    let links = 0;
    jest.spyOn(Linking, 'openURL').mockImplementation(() => (++links % 2 === 0 ? Promise.resolve() : Promise.reject(new Error('No Activity found'))));
  });

  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
    globalThis.fetch = realFetch;
  });

  it('never crashes a screen, never logs an error, never shows a broken value, and leaves no busy label', async () => {
    const started = performance.now();
    const problems: string[] = [];
    let runs = 0;
    for (let seed = 1; seed <= MAX_RUNS && performance.now() - started < BUDGET_MS; seed++) {
      problems.push(...(await chaosRun(seed)));
      for (const call of errors.mock.calls) problems.push(`seed ${seed}: logged ${String(call[0]).slice(0, 300)}`);
      errors.mockClear();
      runs += 1;
    }
    expect([...new Set(problems)].slice(0, 20)).toEqual([]);
    expect(runs).toBeGreaterThan(0);
  }, BUDGET_MS * 3);
});
