import type { AppDetail } from '../../bridge/appDetail';
import type { BridgeRead, BridgeResult } from '../../bridge/native';
import type { AppRecord } from '../../bridge/records';
import { makeApp } from '../../testing/fixtures';
import {
  appManagerReducer,
  appsOf,
  initialAppManagerState,
  openSheetOf,
  rowKeysOf,
  type AppManagerEvent,
  type AppManagerState,
} from './appManagerState';

const run = (events: readonly AppManagerEvent[], from: AppManagerState = initialAppManagerState) =>
  events.reduce(appManagerReducer, from);

const WEATHER = makeApp({ package: 'com.example.weather', label: 'Weather Pro' });
const MAPS = makeApp({ package: 'com.google.android.apps.maps', label: 'Maps' });
const DETAIL: AppDetail = { version_name: '1.0', version_code: 1, target_sdk: 34, declared_permissions: [] };

const listed = (ticket: number, result: BridgeRead<readonly AppRecord[]>): AppManagerEvent[] => [
  { type: 'listReadStarted', ticket },
  { type: 'listReadSettled', ticket, result },
];
const failed: BridgeRead<never> = { kind: 'failed', message: 'binder' };
const shown = run(listed(1, { kind: 'ok', value: [WEATHER] }));
const opened = (opening: number, app: AppRecord, from = shown) => run([{ type: 'sheetOpened', opening, app }], from);

describe('appManagerReducer: the list', () => {
  it.each<[string, readonly AppManagerEvent[], string, readonly AppRecord[] | undefined]>([
    ['a list reply shows it', listed(1, { kind: 'ok', value: [WEATHER] }), 'shown', [WEATHER]],
    ['a reply that is no list changes nothing', listed(1, { kind: 'unreadable' }), 'reading', undefined],
    ['a failed first read fails', listed(1, failed), 'failed', undefined],
    ['no module to ask is no failure', listed(1, { kind: 'missing' }), 'absent', undefined],
    ['a list after a failure shows it', [...listed(1, failed), ...listed(2, { kind: 'ok', value: [MAPS] })], 'shown', [MAPS]],
    ['a failed re-read keeps the list', [...listed(1, { kind: 'ok', value: [WEATHER] }), ...listed(2, failed)], 'shown', [WEATHER]],
    [
      'an older read answering late is dropped',
      [
        { type: 'listReadStarted', ticket: 1 },
        ...listed(2, { kind: 'ok', value: [MAPS] }),
        { type: 'listReadSettled', ticket: 1, result: { kind: 'ok', value: [WEATHER] } },
      ],
      'shown',
      [MAPS],
    ],
  ])('%s', (_label, events, kind, apps) => {
    const state = run(events);
    expect(state.list.kind).toBe(kind);
    expect(appsOf(state)).toEqual(apps);
  });

  it.each<[string, readonly AppManagerEvent[], string]>([
    ['a started read is tried', [{ type: 'sizesReadStarted' }], 'tried'],
    ['a valid map is held', [{ type: 'sizesReadStarted' }, { type: 'sizesReadSettled', result: { kind: 'ok', value: new Map([['a', 1]]) } }], 'held'],
    ['an unreadable reply is still only tried', [{ type: 'sizesReadStarted' }, { type: 'sizesReadSettled', result: { kind: 'unreadable' } }], 'tried'],
    ['a failed read is still only tried', [{ type: 'sizesReadStarted' }, { type: 'sizesReadSettled', result: failed }], 'tried'],
    ['no module to ask is absent: nothing could answer a retry', [{ type: 'sizesReadStarted' }, { type: 'sizesReadSettled', result: { kind: 'missing' } }], 'absent'],
    [
      'a held map survives a failed retry',
      [{ type: 'sizesReadSettled', result: { kind: 'ok', value: new Map([['a', 1]]) } }, { type: 'sizesReadStarted' }, { type: 'sizesReadSettled', result: failed }],
      'held',
    ],
  ])('data sizes: %s', (_label, events, kind) => {
    expect(run(events).sizes.kind).toBe(kind);
  });

  it('takes a launcher only from a reply that names one', () => {
    expect(run([{ type: 'launcherSettled', result: { kind: 'unreadable' } }]).launcher).toBeUndefined();
    expect(run([{ type: 'launcherSettled', result: { kind: 'ok', value: 'com.home' } }]).launcher).toBe('com.home');
  });
});

describe('appManagerReducer: the sheet', () => {
  it.each<[string, AppManagerEvent, boolean]>([
    ['its own details land', { type: 'detailSettled', opening: 2, result: { kind: 'ok', value: DETAIL } }, true],
    ['an earlier opening’s details are dropped', { type: 'detailSettled', opening: 1, result: { kind: 'ok', value: DETAIL } }, false],
    ['a failed detail read leaves it loading', { type: 'detailSettled', opening: 2, result: failed }, false],
  ])('%s', (_label, event, hasDetail) => {
    const sheet = openSheetOf(run([event], opened(2, MAPS, opened(1, WEATHER))));
    expect(sheet?.app).toBe(MAPS);
    expect(sheet?.detail !== undefined).toBe(hasDetail);
  });

  it('drops a size detail for a closed sheet', () => {
    const closed = run([{ type: 'sheetClosed' }], opened(1, WEATHER));
    const late = run([{ type: 'sizeDetailSettled', opening: 1, result: { kind: 'ok', value: { package: WEATHER.package, data_bytes: 1, cache_bytes: 2, code_cache_bytes: 3 } } }], closed);
    expect(late).toBe(closed);
  });

  it.each<[string, number | undefined, boolean]>([
    ['the sheet it was asked in closes, its confirmation with it', 1, false],
    ['a sheet opened since stays', 0, true],
    ['nothing was open', undefined, true],
  ])('after a package operation, %s', (_label, opening, staysOpen) => {
    const asking = run([{ type: 'confirmAsked', ask: { kind: 'disable', app: WEATHER } }], opened(1, WEATHER));
    const after = run([{ type: 'packageOpEnded', opening, app: WEATHER, change: 'disable', result: { kind: 'ok', value: undefined } }], asking);
    expect(after.sheet.kind === 'open').toBe(staysOpen);
    expect(after.ask !== undefined).toBe(staysOpen);
  });

  it.each<[string, 'disable' | 'reenable' | 'uninstall', BridgeResult<void>, string]>([
    ['a refusal in the phone\'s words', 'disable', { kind: 'failed', message: 'Failure [DELETE_FAILED_USER_RESTRICTED]' }, 'Could not disable Weather Pro: Failure [DELETE_FAILED_USER_RESTRICTED].'],
    ['a failure without words', 'reenable', { kind: 'failed' }, 'Could not re-enable Weather Pro: the phone gave no reason.'],
    ['a phone without the call', 'uninstall', { kind: 'missing' }, 'Could not uninstall Weather Pro: the phone gave no reason.'],
  ])('a change that did not go through keeps its sheet open and says why: %s', (_label, change, result, text) => {
    const asking = run([{ type: 'confirmAsked', ask: { kind: 'disable', app: WEATHER } }], opened(1, WEATHER));
    const after = run([{ type: 'packageOpEnded', opening: 1, app: WEATHER, change, result }], asking);
    expect(openSheetOf(after)?.changeFailure).toEqual({ change, text });
    expect(after.ask).toBeUndefined();
  });

  it('closing the sheet drops its confirmation; a confirmation needs a sheet', () => {
    const asking = run([{ type: 'confirmAsked', ask: { kind: 'forceStop', app: WEATHER } }], opened(1, WEATHER));
    expect(asking.ask).toEqual({ kind: 'forceStop', app: WEATHER });
    expect(run([{ type: 'sheetClosed' }], asking).ask).toBeUndefined();
    expect(run([{ type: 'confirmAsked', ask: { kind: 'disable', app: WEATHER } }], shown).ask).toBeUndefined();
  });
});

describe('appManagerReducer: force stop', () => {
  const stopping = run([{ type: 'stopStarted', opening: 1 }], opened(1, WEATHER));

  it.each<[string, BridgeResult<void>, string, boolean]>([
    ['a stop that went through', { kind: 'ok', value: undefined }, 'Weather Pro was stopped.', true],
    ['a refusal in the phone’s words', { kind: 'failed', message: 'vexild: refusing to force-stop a protected package' }, 'Could not stop Weather Pro: vexild: refusing to force-stop a protected package.', false],
    ['a reason that ends its own sentence', { kind: 'failed', message: ' Permission denied. ' }, 'Could not stop Weather Pro: Permission denied.', false],
    ['a failure without words', { kind: 'failed' }, 'Could not stop Weather Pro — is root granted?', false],
    ['no module to ask', { kind: 'missing' }, 'Could not stop Weather Pro — is root granted?', false],
  ])('%s: the sheet stays open and says so', (_label, result, text, ok) => {
    expect(openSheetOf(stopping)?.forceStop).toEqual({ kind: 'stopping' });
    const after = run([{ type: 'stopSettled', opening: 1, app: WEATHER, result }], stopping);
    expect(openSheetOf(after)?.forceStop).toEqual({ kind: 'settled', text, ok });
  });

  it('an outcome for a sheet no longer open is dropped, and a new sheet starts without one', () => {
    const other = opened(2, MAPS, stopping);
    expect(openSheetOf(other)?.forceStop).toBeUndefined();
    expect(run([{ type: 'stopSettled', opening: 1, app: WEATHER, result: { kind: 'ok', value: undefined } }], other)).toBe(other);
  });
});

describe('appManagerReducer: the cache clear', () => {
  const clearing = run([{ type: 'clearStarted', pkg: WEATHER.package }], opened(1, WEATHER));

  it('runs one clear at a time', () => {
    expect(clearing.clearing).toBe(WEATHER.package);
    expect(run([{ type: 'clearStarted', pkg: MAPS.package }], clearing)).toBe(clearing);
  });

  it.each<[string, AppManagerEvent, unknown]>([
    [
      'a valid result is freed bytes',
      { type: 'clearSettled', app: WEATHER, result: { kind: 'ok', value: { package: WEATHER.package, freed_bytes: 9, cache_bytes: 4, code_cache_bytes: 5 } } },
      { kind: 'freed', package: WEATHER.package, label: 'Weather Pro', freedBytes: 9 },
    ],
    ['an unreadable result failed', { type: 'clearSettled', app: WEATHER, result: { kind: 'unreadable' } }, { kind: 'failed', package: WEATHER.package, label: 'Weather Pro' }],
    ['a failed call failed', { type: 'clearSettled', app: WEATHER, result: failed }, { kind: 'failed', package: WEATHER.package, label: 'Weather Pro' }],
  ])('%s, and the clear ends', (_label, event, outcome) => {
    const after = run([event], clearing);
    expect(after.cacheOutcome).toEqual(outcome);
    expect(after.clearing).toBeUndefined();
  });
});

describe('rowKeysOf', () => {
  it('gives every row its own key, even when one package is listed twice beside a package named like a repeat', () => {
    const first = makeApp({ package: 'a' });
    const second = makeApp({ package: 'a', label: 'A (work)' });
    const named = makeApp({ package: 'a#1' });
    const keys = rowKeysOf([first, second, named, makeApp({ package: '1/a' })]);
    expect(new Set(keys.values()).size).toBe(4);
    expect(keys.get(first)).not.toBe(keys.get(second));
  });

  it('keys a package the same whatever else is listed', () => {
    const weather = rowKeysOf([WEATHER, MAPS]).get(WEATHER);
    expect(rowKeysOf([MAPS, WEATHER]).get(WEATHER)).toBe(weather);
  });
});
