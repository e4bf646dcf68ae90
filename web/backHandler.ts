import { BackHandler } from 'react-native';

/**
 * The browser has no hardware back button and react-native-web's BackHandler ignores
 * listeners. This gives it a real listener stack, newest first, as on Android, so the
 * host's Back button reaches screens and modals that take back.
 */
type Listener = () => boolean | null | undefined;

const listeners: Listener[] = [];

export function installBackHandler(onExit: () => void): void {
  const handler = BackHandler as unknown as {
    addEventListener: (event: string, listener: Listener) => { remove(): void };
    removeEventListener: (event: string, listener: Listener) => void;
    exitApp: () => void;
  };
  handler.addEventListener = (_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const index = listeners.lastIndexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  };
  handler.removeEventListener = (_event, listener) => {
    const index = listeners.lastIndexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
  handler.exitApp = onExit;
}

/** One press of the hardware back button: the newest listener that takes it wins. */
export function pressBack(): boolean {
  for (let i = listeners.length - 1; i >= 0; i--) {
    const listener = listeners[i];
    if (listener && listener()) return true;
  }
  return false;
}
