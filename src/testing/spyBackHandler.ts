import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { flush } from './FakeBridge';

/**
 * The jest platform's BackHandler drops listeners; this keeps them, newest first as on
 * Android, and `press` reports whether one took the press.
 */
export function spyBackHandler(): { press(): Promise<boolean>; restore(): void } {
  const listeners: Array<() => boolean | null | undefined> = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    const fn = listener as () => boolean | null | undefined;
    listeners.push(fn);
    return {
      remove: () => {
        const index = listeners.lastIndexOf(fn);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  });
  return {
    async press() {
      let taken = false;
      await act(async () => {
        for (let i = listeners.length - 1; i >= 0 && !taken; i--) taken = listeners[i]?.() === true;
      });
      await flush();
      return taken;
    },
    restore: () => spy.mockRestore(),
  };
}
