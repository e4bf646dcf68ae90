import { useContext, useEffect, useRef } from 'react';
import { ViewportContext } from './viewport';

/**
 * Scrolls the app's content back to its top whenever `place` changes (not when it first shows,
 * and not while the same place re-renders or reloads), so a new place starts at its top.
 */
export function useScrollToTopOn(place: string): void {
  const store = useContext(ViewportContext);
  const last = useRef(place);
  useEffect(() => {
    if (last.current === place) return;
    last.current = place;
    store?.scrollToTop();
  }, [place, store]);
}
