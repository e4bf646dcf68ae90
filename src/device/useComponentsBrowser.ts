import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { appsModule } from '../bridge/appsModule';
import { recordOf, type BridgeResult } from '../bridge/native';
import type { AppRecord, ComponentRecord } from '../bridge/records';
import { useAliveRef } from '../ui/useAliveRef';
import { useHardwareBack } from '../ui/useHardwareBack';
import {
  componentsReducer,
  initialComponentsState,
  type ComponentsEvent,
  type ComponentsState,
  type ListsReply,
  type ToggleReply,
} from './componentsState';
import { filterApps, sortAppsByLabel } from './policy';

async function readLists(pkg: string): Promise<ListsReply> {
  const result = await appsModule.compsList(pkg);
  // An empty or unreadable answer is no record; only a failed call keeps what is shown.
  return result.kind === 'failed' ? 'failed' : recordOf(result);
}

function toggleReplyOf(result: BridgeResult<string>): ToggleReply {
  if (result.kind === 'ok') return { kind: 'ok', text: result.value };
  // A failure without a message of its own reads as the bare error.
  return { kind: 'failed', message: result.kind === 'failed' && result.message ? result.message : 'Error' };
}

export type ComponentsBrowser = Readonly<{
  state: ComponentsState;
  /** the app list as shown: filtered by the query, by label */
  visible: readonly AppRecord[];
  setQuery: (query: string) => void;
  refresh: () => void;
  openApp: (app: AppRecord) => void;
  backToList: () => void;
  tapComponent: (comp: ComponentRecord) => void;
  cancelToggle: () => void;
  runToggle: () => void;
}>;

/** The Components browser: the app list, one app's components, and the toggles of the root lane. */
export function useComponentsBrowser(): ComponentsBrowser {
  const alive = useAliveRef();
  const [state, dispatch] = useReducer(componentsReducer, initialComponentsState);
  const seq = useRef({ apps: 0, opening: 0, read: 0 });
  // Seen by a second confirm tap before the next render.
  const toggling = useRef(false);

  const send = useCallback((event: ComponentsEvent) => {
    if (alive.current) dispatch(event);
  }, [alive]);

  const loadApps = useCallback(
    (refresh: boolean) => {
      const read = ++seq.current.apps;
      dispatch({ type: 'appsRequested', read, refresh });
      appsModule.listApps().then(result => {
        const apps = recordOf(result);
        if (apps) send({ type: 'appsRead', read, apps });
      });
    },
    [send],
  );

  const loadLists = useCallback(
    (pkg: string, opening: number) => {
      const read = ++seq.current.read;
      dispatch({ type: 'listsRequested', opening, read });
      readLists(pkg).then(reply => send({ type: 'listsSettled', opening, read, reply }));
    },
    [send],
  );

  useEffect(() => {
    loadApps(false);
    appsModule.defaultLauncher().then(result => {
      const launcher = recordOf(result);
      if (launcher) send({ type: 'launcherRead', launcher });
    });
    appsModule.vexildApps().then(result => {
      if (result.kind === 'ok') send({ type: 'rootAnswered' });
    });
  }, [loadApps, send]);

  const openApp = useCallback(
    (app: AppRecord) => {
      const opening = ++seq.current.opening;
      dispatch({ type: 'appOpened', app, opening });
      loadLists(app.package, opening);
    },
    [loadLists],
  );

  const { view } = state;
  const runToggle = () => {
    if (!view || view.toggle.kind !== 'asking' || toggling.current) return;
    const { app, opening } = view;
    const { comp, disable } = view.toggle.pending;
    toggling.current = true;
    dispatch({ type: 'toggleStarted' });
    const call = disable ? appsModule.vexildCompDisable : appsModule.vexildCompEnable;
    call(app.package, comp.name).then(result => {
      toggling.current = false;
      const reply = toggleReplyOf(result);
      send({ type: 'toggleSettled', opening, reply });
      // The re-read is not waited for; it lands only while this opening is still shown.
      if (reply.kind === 'ok' && alive.current) loadLists(app.package, opening);
    });
  };

  // Back leaves the component view for the app list first; a sheet takes it before that.
  useHardwareBack(() => {
    dispatch({ type: 'backToList' });
    return true;
  }, view !== undefined && view.toggle.kind === 'none');

  const sorted = useMemo(() => (state.apps ? sortAppsByLabel(state.apps) : []), [state.apps]);
  const visible = useMemo(() => filterApps(sorted, state.query), [sorted, state.query]);

  return {
    state,
    visible,
    setQuery: useCallback((query: string) => dispatch({ type: 'queryChanged', query }), []),
    refresh: useCallback(() => loadApps(true), [loadApps]),
    openApp,
    backToList: useCallback(() => dispatch({ type: 'backToList' }), []),
    tapComponent: useCallback((comp: ComponentRecord) => dispatch({ type: 'rowTapped', comp }), []),
    cancelToggle: useCallback(() => dispatch({ type: 'sheetCancelled' }), []),
    runToggle,
  };
}
