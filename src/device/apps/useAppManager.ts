import { useCallback, useEffect, useMemo, useRef } from 'react';
import { appsModule } from '../../bridge/appsModule';
import type { BridgeResult } from '../../bridge/native';
import type { AppRecord } from '../../bridge/records';
import { useAliveRef } from '../../ui/useAliveRef';
import {
  appManagerReducer,
  appsOf,
  initialAppManagerState,
  openSheetOf,
  rowKeysOf,
  type AppManagerState,
} from './appManagerState';
import { filterApps, sortAppsByLabel } from '../shared/appLists';
import { useFirewallLane, type FirewallLane } from '../shared/useFirewallLane';
import type { PackageChange } from './appSheet';
import { useBlockControl, type BlockControl } from '../shared/useBlockControl';
import { useLatestReducer } from '../../ui/useLatestReducer';

/** Everything App Manager's controls can ask for; stable for the life of the screen. */
export type AppManagerActions = Readonly<{
  setQuery(query: string): void;
  retry(): void;
  openSheet(app: AppRecord): void;
  closeSheet(): void;
  /** reads the list again, as after a change made elsewhere on the screen */
  refreshList(): void;
  askClearCache(app: AppRecord, bytes: number): void;
  askDisable(app: AppRecord): void;
  askForceStop(app: AppRecord): void;
  cancelConfirm(): void;
  acceptConfirm(): void;
  reenable(app: AppRecord): void;
  uninstall(app: AppRecord): void;
  openAppInfo(app: AppRecord): void;
  toggleBlock(app: AppRecord): void;
  /** reads the list and the firewall state again, after changes made elsewhere */
  reload(): void;
}>;

export type AppManager = Readonly<{
  state: AppManagerState;
  lane: FirewallLane;
  /** what may be blocked, the shared-uid question and the last failed block's line */
  blocks: BlockControl;
  /** the apps to list: filtered by the query, by label */
  visible: readonly AppRecord[] | undefined;
  /** a list key per app that stays the same while only the query changes */
  rowKey: (app: AppRecord) => string;
  actions: AppManagerActions;
}>;

/** "cancelled" when the user said no in the system's own dialog: the sheet under it stays. */
type PackageOp = (pkg: string) => Promise<BridgeResult<void> | 'cancelled'>;

/** App Manager's state and requests: the reducer decides, this only starts calls. */
export function useAppManager(): AppManager {
  const [state, send, current] = useLatestReducer(appManagerReducer, initialAppManagerState);
  const alive = useAliveRef();
  const listTickets = useRef(0);
  const openings = useRef(0);

  const readList = useCallback(() => {
    const ticket = ++listTickets.current;
    send({ type: 'listReadStarted', ticket });
    appsModule.listApps().then(result => send({ type: 'listReadSettled', ticket, result }));
  }, [send]);

  const readSizes = useCallback(() => {
    send({ type: 'sizesReadStarted' });
    appsModule.vexildApps().then(result => send({ type: 'sizesReadSettled', result }));
  }, [send]);

  useEffect(() => {
    readList();
    readSizes();
    appsModule.defaultLauncher().then(result => send({ type: 'launcherSettled', result }));
  }, [send, readList, readSizes]);

  // Created after the screen's own reads so that they start first.
  const lane = useFirewallLane();
  const blocks = useBlockControl(lane, appsOf(state));
  const { clearLine, toggle } = blocks;

  const readSizeDetail = useCallback(
    (pkg: string, opening: number) => {
      appsModule.vexildAppDetail(pkg).then(result => send({ type: 'sizeDetailSettled', opening, result }));
    },
    [send],
  );

  const openSheet = useCallback(
    (app: AppRecord) => {
      const opening = ++openings.current;
      clearLine();
      send({ type: 'sheetOpened', opening, app });
      appsModule.getAppDetail(app.package).then(result => send({ type: 'detailSettled', opening, result }));
      if (current().sizes.kind === 'held') readSizeDetail(app.package, opening);
    },
    [send, current, readSizeDetail, clearLine],
  );

  const closeSheet = useCallback(() => {
    send({ type: 'sheetClosed' });
    readList();
  }, [send, readList]);

  /** After a package operation: the sheet it was asked in closes, and the list is read again. */
  const runPackageOp = useCallback(
    async (op: PackageOp, change: PackageChange, app: AppRecord) => {
      const opening = openSheetOf(current())?.opening;
      const outcome = await op(app.package);
      // Android's dialog is a window of its own: its Cancel or Back closes only it.
      if (!alive.current || outcome === 'cancelled') return;
      send({ type: 'packageOpEnded', opening, app, change, result: outcome });
      readList();
    },
    [alive, current, send, readList],
  );

  /** A force stop keeps its sheet open, to say under the control how it ended. */
  const forceStop = useCallback(
    async (app: AppRecord) => {
      const opening = openSheetOf(current())?.opening;
      if (opening === undefined) return;
      send({ type: 'stopStarted', opening });
      const result = await appsModule.vexildPkgStop(app.package);
      send({ type: 'stopSettled', opening, app, result });
    },
    [current, send],
  );

  const clearCache = useCallback(
    async (app: AppRecord) => {
      if (current().clearing !== undefined) return;
      send({ type: 'clearStarted', pkg: app.package });
      const result = await appsModule.vexildCleanupClear(app.package);
      send({ type: 'clearSettled', app, result });
      // The sizes and the clear control show the new state, if the sheet still shows this app.
      const open = openSheetOf(current());
      if (alive.current && open?.app.package === app.package) readSizeDetail(app.package, open.opening);
    },
    [alive, current, send, readSizeDetail],
  );

  const { loadFw, loadVpn } = lane;

  const actions = useMemo<AppManagerActions>(
    () => ({
      setQuery: query => send({ type: 'queryChanged', query }),
      retry: () => {
        readSizes();
        loadFw();
        loadVpn();
      },
      openSheet,
      closeSheet,
      refreshList: readList,
      askClearCache: (app, bytes) => send({ type: 'confirmAsked', ask: { kind: 'clearCache', app, bytes } }),
      askDisable: app => send({ type: 'confirmAsked', ask: { kind: 'disable', app } }),
      askForceStop: app => send({ type: 'confirmAsked', ask: { kind: 'forceStop', app } }),
      cancelConfirm: () => send({ type: 'confirmCancelled' }),
      // The state of the moment decides, so a double tap cannot run the request twice.
      acceptConfirm: () => {
        const { ask } = current();
        if (!ask) return;
        send({ type: 'confirmAccepted' });
        switch (ask.kind) {
          case 'clearCache':
            clearCache(ask.app);
            return;
          case 'disable':
            runPackageOp(appsModule.vexildPkgDisable, 'disable', ask.app);
            return;
          case 'forceStop':
            forceStop(ask.app);
            return;
        }
      },
      reenable: app => {
        runPackageOp(appsModule.vexildPkgEnable, 'reenable', app);
      },
      uninstall: app => {
        runPackageOp(appsModule.uninstallApp, 'uninstall', app);
      },
      // Nothing to wait for: the system page shows over the app.
      openAppInfo: app => {
        appsModule.openAppInfo(app.package);
      },
      toggleBlock: app => toggle(app, 'sheet'),
      reload: () => {
        readList();
        loadFw();
        loadVpn();
      },
    }),
    [send, current, readSizes, loadFw, loadVpn, openSheet, closeSheet, readList, clearCache, forceStop, runPackageOp, toggle],
  );

  // Sorted once per list; a keystroke only filters, which keeps the sorted order.
  const apps = appsOf(state);
  const sorted = useMemo(() => (apps ? sortAppsByLabel(apps) : undefined), [apps]);
  const visible = useMemo(() => (sorted ? filterApps(sorted, state.query) : undefined), [sorted, state.query]);
  const keys = useMemo(() => rowKeysOf(sorted ?? []), [sorted]);
  const rowKey = useCallback((app: AppRecord) => keys.get(app) ?? app.package, [keys]);

  return { state, lane, blocks, visible, rowKey, actions };
}
