import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the screen that holds it is shown. Requests outlive their screen; their replies
 * check this before touching state, so a closed screen drops them.
 */
export function useAliveRef(): RefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
