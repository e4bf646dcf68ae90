/**
 * App Manager's state as a pure reducer of past-tense events. Every sheet reply carries the
 * opening it was asked for and every list read its ticket, so a late reply never lands on
 * another app's sheet or over a newer list. The hook only starts calls and sends events.
 */
import type { AppDetail } from '../../bridge/appDetail';
import { unreadableText, type BridgeRead, type BridgeResult } from '../../bridge/native';
import type { AppSizeDetail, CleanupResult, SizeMap } from '../../bridge/readers';
import type { AppRecord } from '../../bridge/records';
import { forceStopOutcome, packageChangeFailure, type CacheOutcome, type ChangeFailure, type ForceStop, type PackageChange } from './appSheet';

/** The installed apps: a failed re-read keeps a list already shown; `absent` is a phone with no module to ask. */
export type InstalledList =
  | Readonly<{ kind: 'reading' }>
  | Readonly<{ kind: 'failed' }>
  | Readonly<{ kind: 'absent' }>
  | Readonly<{ kind: 'shown'; apps: readonly AppRecord[] }>;

/**
 * Data sizes from vexild: never asked, asked without a valid answer yet, held for good, or
 * `absent` when this phone has no module that could answer, so asking again is pointless.
 */
export type DataSizes =
  | Readonly<{ kind: 'unasked' }>
  | Readonly<{ kind: 'tried' }>
  | Readonly<{ kind: 'absent' }>
  /** root answered, but the folders could not be read whole: its words, never "no root" */
  | Readonly<{ kind: 'unreadable'; message: string }>
  | Readonly<{ kind: 'held'; sizes: SizeMap }>;

/** The sheet is loading while `detail` is absent; `opening` tells its replies from an earlier sheet's. */
export type SheetState =
  | Readonly<{ kind: 'closed' }>
  | Readonly<{
      kind: 'open';
      opening: number;
      app: AppRecord;
      detail: AppDetail | undefined;
      sizeDetail: AppSizeDetail | undefined;
      /** the force stop asked here; the sheet stays open to say how it ended */
      forceStop: ForceStop | undefined;
      /** why the last disable, re-enable or uninstall asked here did not go through; it closes the sheet when it does */
      changeFailure: ChangeFailure | undefined;
    }>;

/** A destructive request waiting for the user's yes, with what it was asked about. */
export type PendingAsk =
  | Readonly<{ kind: 'clearCache'; app: AppRecord; bytes: number }>
  | Readonly<{ kind: 'disable'; app: AppRecord }>
  | Readonly<{ kind: 'forceStop'; app: AppRecord }>;

export type AppManagerState = Readonly<{
  list: InstalledList;
  /** the newest list read; an older one that answers late is dropped */
  listTicket: number;
  sizes: DataSizes;
  launcher: string | undefined;
  query: string;
  sheet: SheetState;
  /** the package whose cache clear runs */
  clearing: string | undefined;
  cacheOutcome: CacheOutcome | undefined;
  ask: PendingAsk | undefined;
}>;

export type AppManagerEvent =
  | Readonly<{ type: 'listReadStarted'; ticket: number }>
  | Readonly<{ type: 'listReadSettled'; ticket: number; result: BridgeRead<readonly AppRecord[]> }>
  | Readonly<{ type: 'sizesReadStarted' }>
  | Readonly<{ type: 'sizesReadSettled'; result: BridgeRead<SizeMap> }>
  | Readonly<{ type: 'launcherSettled'; result: BridgeRead<string> }>
  | Readonly<{ type: 'queryChanged'; query: string }>
  | Readonly<{ type: 'sheetOpened'; opening: number; app: AppRecord }>
  | Readonly<{ type: 'detailSettled'; opening: number; result: BridgeRead<AppDetail> }>
  | Readonly<{ type: 'sizeDetailSettled'; opening: number; result: BridgeRead<AppSizeDetail> }>
  | Readonly<{ type: 'sheetClosed' }>
  | Readonly<{ type: 'confirmAsked'; ask: PendingAsk }>
  | Readonly<{ type: 'confirmCancelled' }>
  | Readonly<{ type: 'confirmAccepted' }>
  | Readonly<{ type: 'clearStarted'; pkg: string }>
  | Readonly<{ type: 'clearSettled'; app: AppRecord; result: BridgeRead<CleanupResult> }>
  | Readonly<{ type: 'stopStarted'; opening: number }>
  | Readonly<{ type: 'stopSettled'; opening: number; app: AppRecord; result: BridgeResult<void> }>
  /** a disable, re-enable or uninstall asked in `opening` has returned */
  | Readonly<{ type: 'packageOpEnded'; opening: number | undefined; app: AppRecord; change: PackageChange; result: BridgeResult<void> }>;

export const initialAppManagerState: AppManagerState = {
  list: { kind: 'reading' },
  listTicket: 0,
  sizes: { kind: 'unasked' },
  launcher: undefined,
  query: '',
  sheet: { kind: 'closed' },
  clearing: undefined,
  cacheOutcome: undefined,
  ask: undefined,
};

const CLOSED: SheetState = { kind: 'closed' };

function listAfter(list: InstalledList, result: BridgeRead<readonly AppRecord[]>): InstalledList {
  switch (result.kind) {
    case 'ok':
      return { kind: 'shown', apps: result.value };
    case 'unreadable':
      return list;
    case 'missing':
      return list.kind === 'shown' ? list : { kind: 'absent' };
    case 'failed':
      return list.kind === 'shown' ? list : { kind: 'failed' };
  }
}

/** A reply for the sheet, applied only while the same opening still shows. */
function patchSheet(
  state: AppManagerState,
  opening: number,
  patch: Readonly<{ detail: AppDetail }> | Readonly<{ sizeDetail: AppSizeDetail }> | Readonly<{ forceStop: ForceStop }>,
): AppManagerState {
  const { sheet } = state;
  if (sheet.kind !== 'open' || sheet.opening !== opening) return state;
  return { ...state, sheet: { ...sheet, ...patch } };
}

function sizesAfter(state: AppManagerState, result: BridgeRead<SizeMap>): AppManagerState {
  if (result.kind === 'ok') return { ...state, sizes: { kind: 'held', sizes: result.value } };
  if (state.sizes.kind === 'held') return state;
  const unreadable = unreadableText(result);
  if (unreadable !== undefined) return { ...state, sizes: { kind: 'unreadable', message: unreadable } };
  return result.kind === 'missing' ? { ...state, sizes: { kind: 'absent' } } : state;
}

/** The words of a size read root could not finish, while no sizes are held. */
export function sizesUnreadableOf(state: AppManagerState): string | undefined {
  return state.sizes.kind === 'unreadable' ? state.sizes.message : undefined;
}

export function appManagerReducer(state: AppManagerState, event: AppManagerEvent): AppManagerState {
  switch (event.type) {
    case 'listReadStarted':
      return { ...state, listTicket: event.ticket };
    case 'listReadSettled':
      if (event.ticket !== state.listTicket) return state;
      return { ...state, list: listAfter(state.list, event.result) };
    case 'sizesReadStarted':
      return state.sizes.kind === 'unasked' ? { ...state, sizes: { kind: 'tried' } } : state;
    case 'sizesReadSettled':
      return sizesAfter(state, event.result);
    case 'launcherSettled':
      return event.result.kind === 'ok' ? { ...state, launcher: event.result.value } : state;
    case 'queryChanged':
      return { ...state, query: event.query };
    case 'sheetOpened':
      return {
        ...state,
        sheet: { kind: 'open', opening: event.opening, app: event.app, detail: undefined, sizeDetail: undefined, forceStop: undefined, changeFailure: undefined },
      };
    case 'detailSettled':
      return event.result.kind === 'ok' ? patchSheet(state, event.opening, { detail: event.result.value }) : state;
    case 'sizeDetailSettled':
      return event.result.kind === 'ok' ? patchSheet(state, event.opening, { sizeDetail: event.result.value }) : state;
    case 'sheetClosed':
      // A confirmation belongs to the sheet it was asked in and goes with it.
      return { ...state, sheet: CLOSED, ask: undefined };
    case 'confirmAsked':
      return state.sheet.kind === 'open' ? { ...state, ask: event.ask } : state;
    case 'confirmCancelled':
    case 'confirmAccepted':
      return state.ask ? { ...state, ask: undefined } : state;
    case 'clearStarted':
      return state.clearing === undefined ? { ...state, clearing: event.pkg } : state;
    case 'clearSettled': {
      const { app, result } = event;
      const cacheOutcome: CacheOutcome =
        result.kind === 'ok'
          ? { kind: 'freed', package: app.package, label: app.label, freedBytes: result.value.freed_bytes }
          : { kind: 'failed', package: app.package, label: app.label };
      return { ...state, clearing: undefined, cacheOutcome };
    }
    case 'stopStarted':
      return state.sheet.kind === 'open' && state.sheet.forceStop?.kind === 'stopping'
        ? state
        : patchSheet(state, event.opening, { forceStop: { kind: 'stopping' } });
    case 'stopSettled':
      return patchSheet(state, event.opening, { forceStop: forceStopOutcome(event.app.label, event.result) });
    case 'packageOpEnded': {
      const { sheet } = state;
      if (sheet.kind !== 'open' || sheet.opening !== event.opening) return state;
      // A refusal stays where the user asked, under the control; the list read again shows the rest.
      if (event.result.kind !== 'ok') {
        return { ...state, ask: undefined, sheet: { ...sheet, changeFailure: packageChangeFailure(event.change, event.app.label, event.result) } };
      }
      return { ...state, sheet: CLOSED, ask: undefined };
    }
  }
}

/** What the list says while it has no apps to show. */
export function listWaitText(list: InstalledList): string {
  switch (list.kind) {
    case 'failed':
      return 'Installed apps could not be read on this device.';
    case 'absent':
      return 'Installed apps are not available on this device.';
    case 'reading':
    case 'shown':
      return 'Reading installed apps…';
  }
}

/** The installed apps, while a list is held. */
export function appsOf(state: AppManagerState): readonly AppRecord[] | undefined {
  return state.list.kind === 'shown' ? state.list.apps : undefined;
}

export function sizesOf(state: AppManagerState): SizeMap | undefined {
  return state.sizes.kind === 'held' ? state.sizes.sizes : undefined;
}

/** The open sheet's opening and app, when a sheet is open. */
export function openSheetOf(state: AppManagerState): Extract<SheetState, { kind: 'open' }> | undefined {
  return state.sheet.kind === 'open' ? state.sheet : undefined;
}

/**
 * A list key per app that stays the same while only the query changes and never collides:
 * the package's occurrence number (a phone may list one package twice, as with work
 * profiles), a slash, then the package. Package names are any text, so "a#1" can be real.
 */
export function rowKeysOf(sorted: readonly AppRecord[]): ReadonlyMap<AppRecord, string> {
  const keys = new Map<AppRecord, string>();
  const seen = new Map<string, number>();
  for (const app of sorted) {
    const count = seen.get(app.package) ?? 0;
    seen.set(app.package, count + 1);
    keys.set(app, `${count}/${app.package}`);
  }
  return keys;
}
