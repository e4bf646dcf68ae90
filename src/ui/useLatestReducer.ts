import { useCallback, useRef, useState } from 'react';
import { useAliveRef } from './useAliveRef';

/**
 * A reducer whose current state can be read at once, ahead of the next render: a request
 * decides from the state of the moment it starts. Events sent after the screen has gone are
 * dropped with it.
 */
export function useLatestReducer<S, E>(
  reducer: (state: S, event: E) => S,
  initial: S,
): readonly [state: S, send: (event: E) => void, current: () => S] {
  const alive = useAliveRef();
  const latest = useRef(initial);
  const [state, setState] = useState(initial);
  const send = useCallback(
    (event: E) => {
      if (!alive.current) return;
      latest.current = reducer(latest.current, event);
      setState(latest.current);
    },
    [alive, reducer],
  );
  const current = useCallback(() => latest.current, []);
  return [state, send, current] as const;
}
