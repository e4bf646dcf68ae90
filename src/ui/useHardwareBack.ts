import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Takes the hardware back button while `active`: the handler returns true when it used the
 * press, false to pass it on. The latest handler is used without resubscribing.
 */
export function useHardwareBack(handler: () => boolean, active = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => subscription.remove();
  }, [active]);
}
