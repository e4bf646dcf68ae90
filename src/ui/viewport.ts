import { createContext } from 'react';

/** The visible part of the app's content scroll container. */
export type Viewport = Readonly<{
  /** the container's top edge in window coordinates */
  windowY: number;
  height: number;
  scrollY: number;
}>;

export type ViewportStore = {
  get(): Viewport;
  set(patch: Partial<Viewport>): void;
  subscribe(listener: () => void): () => void;
  /** scrolls the container back to its top, at once */
  scrollToTop(): void;
};

/** Without a scroll container (tests, a bare screen) lists assume a phone-sized window at the top. */
export const DEFAULT_VIEWPORT: Viewport = { windowY: 0, height: 800, scrollY: 0 };

export function createViewportStore(
  initial: Viewport = DEFAULT_VIEWPORT,
  scrollToTop: () => void = () => {},
): ViewportStore {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set(patch) {
      const next = { ...current, ...patch };
      if (next.windowY === current.windowY && next.height === current.height && next.scrollY === current.scrollY) {
        return;
      }
      current = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    scrollToTop,
  };
}

export const ViewportContext = createContext<ViewportStore | null>(null);
