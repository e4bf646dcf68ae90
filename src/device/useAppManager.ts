import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { appsModule } from '../bridge/appsModule';
import { recordOf, type BridgeResult } from '../bridge/native';
import type { AppSizeDetail, SizeMap } from '../bridge/readers';
import type { AppRecord } from '../bridge/records';
import { fmtBytes } from '../ui/format';
import { usePendingConfirm, type PendingConfirm } from '../ui/usePendingConfirm';
import type { AppDetail } from '../bridge/appDetail';
import type { CacheOutcome } from './appSheet';
import { filterApps, sortAppsByLabel } from './policy';
import { useAliveRef } from '../ui/useAliveRef';
import { useFirewallLane, type FirewallLane } from './useFirewallLane';

/** The open sheet: one app and only the facts that were asked for it. */
export type AppSheetState = Readonly<{
  app: AppRecord;
  /** which opening this is; replies for an earlier one are dropped */
  opening: number;
  detail: AppDetail | undefined;
  sizeDetail: AppSizeDetail | undefined;
}>;

export type AppManager = Readonly<{
  apps: readonly AppRecord[] | undefined;
  /** the apps to list: filtered by the query, by label */
  visible: readonly AppRecord[] | undefined;
  /** a list key per app that stays the same while only the query changes */
  rowKey: (app: AppRecord) => string;
  appsFailed: boolean;
  dataSizes: SizeMap | undefined;
  sizesOk: boolean;
  sizesTried: boolean;
  launcher: string | undefined;
  query: string;
  sheet: AppSheetState | undefined;
  clearing: string | undefined;
  cacheOutcome: CacheOutcome | undefined;
  lane: FirewallLane;
  confirm: PendingConfirm;
  setQuery(query: string): void;
  retry(): void;
  openSheet(app: AppRecord): void;
  closeSheet(): void;
  askClearCache(app: AppRecord, bytes: number): void;
  askDisable(app: AppRecord): void;
  askForceStop(app: AppRecord): void;
  reenable(app: AppRecord): void;
  uninstall(app: AppRecord): void;
  openAppInfo(app: AppRecord): void;
  toggleBlock(app: AppRecord): void;
}>;

const CLEAR_MESSAGE =
  "by deleting only the contents of the app's cache and code-cache directories. App data, settings, accounts and files are never touched — the cache/data line is enforced by the vexild operation itself, and the app rebuilds its cache as it runs.";

type PackageOp = (pkg: string) => Promise<BridgeResult<void>>;

/** The package, made unique where a phone lists one package twice (work profiles). */
function rowKeys(apps: readonly AppRecord[]): ReadonlyMap<AppRecord, string> {
  const keys = new Map<AppRecord, string>();
  const seen = new Map<string, number>();
  for (const app of apps) {
    const count = seen.get(app.package) ?? 0;
    seen.set(app.package, count + 1);
    keys.set(app, count === 0 ? app.package : `${app.package}#${count}`);
  }
  return keys;
}

/** App Manager's state and requests; the screen only draws them. */
export function useAppManager(): AppManager {
  const alive = useAliveRef();
  const [apps, setApps] = useState<readonly AppRecord[] | undefined>(undefined);
  const [appsFailed, setAppsFailed] = useState(false);
  const [dataSizes, setDataSizes] = useState<SizeMap | undefined>(undefined);
  const [sizesTried, setSizesTried] = useState(false);
  const [launcher, setLauncher] = useState<string | undefined>(undefined);
  const [query, setQuery] = useState('');
  const [sheet, setSheet] = useState<AppSheetState | undefined>(undefined);
  const [clearing, setClearing] = useState<string | undefined>(undefined);
  const [cacheOutcome, setCacheOutcome] = useState<CacheOutcome | undefined>(undefined);

  // What requests must see at the moment they start or end, ahead of the next render.
  const sizesOkNow = useRef(false);
  const listRead = useRef(0);
  const openings = useRef(0);
  const openSheetNow = useRef<{ opening: number; pkg: string } | undefined>(undefined);
  const clearingNow = useRef<string | undefined>(undefined);

  const readList = useCallback(() => {
    const read = ++listRead.current;
    appsModule.listApps().then(result => {
      // An older read that answers late must not replace a newer list.
      if (!alive.current || read !== listRead.current) return;
      if (result.kind === 'unreadable') return;
      if (result.kind === 'ok') {
        setApps(result.value);
        setAppsFailed(false);
      } else {
        // No module on this phone reads like a failed read: the list will not come.
        setAppsFailed(true);
      }
    });
  }, [alive]);

  const readSizes = useCallback(() => {
    setSizesTried(true);
    appsModule.vexildApps().then(result => {
      if (result.kind !== 'ok' || !alive.current) return;
      sizesOkNow.current = true;
      setDataSizes(result.value);
    });
  }, [alive]);

  useEffect(() => {
    readList();
    readSizes();
    appsModule.defaultLauncher().then(result => {
      if (alive.current && result.kind === 'ok') {
        setLauncher(result.value);
      }
    });
  }, [alive, readList, readSizes]);

  // Created after the screen's own reads so that they start first.
  const lane = useFirewallLane();
  const confirm = usePendingConfirm();
  const { cancel: dropConfirm } = confirm;

  /** Applies a reply to the sheet only while the same opening is still shown. */
  const patchSheet = useCallback(
    (opening: number, patch: Partial<Pick<AppSheetState, 'detail' | 'sizeDetail'>>) => {
      if (!alive.current || openSheetNow.current?.opening !== opening) return;
      setSheet(current => (current && current.opening === opening ? { ...current, ...patch } : current));
    },
    [alive],
  );

  const readSizeDetail = useCallback(
    (pkg: string, opening: number) => {
      appsModule.vexildAppDetail(pkg).then(result => {
        const sizeDetail = recordOf(result);
        if (sizeDetail) patchSheet(opening, { sizeDetail });
      });
    },
    [patchSheet],
  );

  const openSheet = useCallback(
    (app: AppRecord) => {
      const opening = ++openings.current;
      openSheetNow.current = { opening, pkg: app.package };
      setSheet({ app, opening, detail: undefined, sizeDetail: undefined });
      appsModule.getAppDetail(app.package).then(result => {
        const detail = recordOf(result);
        if (detail) patchSheet(opening, { detail });
      });
      if (sizesOkNow.current) readSizeDetail(app.package, opening);
    },
    [patchSheet, readSizeDetail],
  );

  // A confirmation belongs to the sheet it was asked in and goes with it.
  const dropSheet = useCallback(() => {
    openSheetNow.current = undefined;
    dropConfirm();
    setSheet(undefined);
  }, [dropConfirm]);

  const closeSheet = useCallback(() => {
    dropSheet();
    readList();
  }, [dropSheet, readList]);

  /** After a package operation: close the sheet if it still shows that opening, and read the list again. */
  const runPackageOp = useCallback(
    async (op: PackageOp, app: AppRecord) => {
      const opening = openSheetNow.current?.opening;
      await op(app.package);
      if (!alive.current) return;
      if (opening !== undefined && openSheetNow.current?.opening === opening) dropSheet();
      readList();
    },
    [alive, readList, dropSheet],
  );

  const clearCache = useCallback(
    async (app: AppRecord) => {
      if (clearingNow.current !== undefined) return;
      const pkg = app.package;
      clearingNow.current = pkg;
      setClearing(pkg);
      const result = recordOf(await appsModule.vexildCleanupClear(pkg));
      clearingNow.current = undefined;
      if (!alive.current) return;
      setCacheOutcome(
        result
          ? { kind: 'freed', package: pkg, label: app.label, freedBytes: result.freed_bytes }
          : { kind: 'failed', package: pkg, label: app.label },
      );
      setClearing(undefined);
      const open = openSheetNow.current;
      if (open && open.pkg === pkg) readSizeDetail(pkg, open.opening);
    },
    [alive, readSizeDetail],
  );

  const { ask } = confirm;

  const askClearCache = useCallback(
    (app: AppRecord, bytes: number) =>
      ask({
        title: `Clear ${app.label}'s cache?`,
        message: `Frees ${fmtBytes(bytes)} ${CLEAR_MESSAGE}`,
        confirmLabel: 'Clear cache',
        destructive: false,
        action: () => {
          clearCache(app);
        },
      }),
    [ask, clearCache],
  );

  const askDisable = useCallback(
    (app: AppRecord) =>
      ask({
        title: `Disable ${app.label}?`,
        message:
          'The app disappears from the launcher and stops running. Features, notifications and accounts tied to it stop working. You can re-enable it from this screen at any time.',
        confirmLabel: 'Disable',
        destructive: true,
        action: () => {
          runPackageOp(appsModule.vexildPkgDisable, app);
        },
      }),
    [ask, runPackageOp],
  );

  const askForceStop = useCallback(
    (app: AppRecord) =>
      ask({
        title: `Force stop ${app.label}?`,
        message:
          'The app is killed immediately — any unsaved state in it is lost. It starts normally the next time you open it; nothing on disk is touched.',
        confirmLabel: 'Force stop',
        destructive: true,
        action: () => {
          runPackageOp(appsModule.vexildPkgStop, app);
        },
      }),
    [ask, runPackageOp],
  );

  const reenable = useCallback(
    (app: AppRecord) => {
      runPackageOp(appsModule.vexildPkgEnable, app);
    },
    [runPackageOp],
  );
  const uninstall = useCallback(
    (app: AppRecord) => {
      runPackageOp(appsModule.uninstallApp, app);
    },
    [runPackageOp],
  );
  // Nothing to wait for: the system page shows over the app.
  const openAppInfo = useCallback((app: AppRecord) => {
    appsModule.openAppInfo(app.package);
  }, []);

  const { loadFw, loadVpn, setBlocked, blockedNow } = lane;
  const retry = useCallback(() => {
    readSizes();
    loadFw();
    loadVpn();
  }, [readSizes, loadFw, loadVpn]);
  const toggleBlock = useCallback(
    (app: AppRecord) => {
      setBlocked(app.package, !blockedNow(app.package));
    },
    [setBlocked, blockedNow],
  );

  // Sorted once per list; a keystroke only filters, which keeps the sorted order.
  const sorted = useMemo(() => (apps ? sortAppsByLabel(apps) : undefined), [apps]);
  const visible = useMemo(() => (sorted ? filterApps(sorted, query) : undefined), [sorted, query]);
  const keys = useMemo(() => rowKeys(sorted ?? []), [sorted]);
  const rowKey = useCallback((app: AppRecord) => keys.get(app) ?? app.package, [keys]);

  return {
    apps,
    visible,
    rowKey,
    appsFailed,
    dataSizes,
    sizesOk: dataSizes !== undefined,
    sizesTried,
    launcher,
    query,
    sheet,
    clearing,
    cacheOutcome,
    lane,
    confirm,
    setQuery,
    retry,
    openSheet,
    closeSheet,
    askClearCache,
    askDisable,
    askForceStop,
    reenable,
    uninstall,
    openAppInfo,
    toggleBlock,
  };
}
