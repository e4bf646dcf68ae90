import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * A system screen takes every back press while it shows: each runs `onBack` and goes no
 * further. Pass a stable callback; a new one takes back afresh, on top of the stack.
 */
export function useSystemBack(onBack: () => void): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [onBack]);
}
