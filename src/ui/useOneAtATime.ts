import { useMemo, useRef } from 'react';
import { useAliveRef } from './useAliveRef';

export type OneAtATime = Readonly<{
  /** true from a start until its task settles */
  isRunning: () => boolean;
  /**
   * Starts `task` unless one is running: `onStart` at once, `onDone` with its outcome only while
   * the screen is still shown. A second tap within one frame starts nothing.
   */
  run: <T>(task: () => Promise<T>, onStart: () => void, onDone: (outcome: T) => void) => void;
}>;

/** One long action at a time, such as a scan, a sync or a backup; its late outcome is dropped with the screen. */
export function useOneAtATime(): OneAtATime {
  const isAlive = useAliveRef();
  // A ref, not state: it must hold before the next render.
  const running = useRef(false);
  return useMemo(
    () => ({
      isRunning: () => running.current,
      run: (task, onStart, onDone) => {
        if (running.current) return;
        running.current = true;
        onStart();
        task().then(outcome => {
          running.current = false;
          if (isAlive.current) onDone(outcome);
        });
      },
    }),
    [isAlive],
  );
}
