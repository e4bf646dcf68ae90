import { BackHandler } from 'react-native';

/**
 * The browser has no hardware back button and react-native-web's BackHandler ignores
 * listeners. This gives it a real listener stack, newest first, as on Android, so the
 * host's Back button reaches screens and modals that take back.
 */
type Listener = (event: Event) => boolean | null | undefined;

const listeners: Listener[] = [];

function removeListener(listener: Listener): void {
  const index = listeners.lastIndexOf(listener);
  if (index >= 0) listeners.splice(index, 1);
}

export function installBackHandler(onExit: () => void): void {
  const handler = BackHandler as unknown as {
    addEventListener: (event: string, listener: Listener) => { remove(): void };
    removeEventListener: (event: string, listener: Listener) => void;
    exitApp: () => void;
  };
  handler.addEventListener = (_event, listener) => {
    // As on Android, one listener is registered once however often it is added.
    if (!listeners.includes(listener)) listeners.push(listener);
    return { remove: () => removeListener(listener) };
  };
  handler.removeEventListener = (_event, listener) => removeListener(listener);
  handler.exitApp = onExit;
}

/** One press of the hardware back button: the newest listener that takes it wins. */
export function pressBack(): boolean {
  // Listeners receive an event, as React Native's do.
  const event = new Event('hardwareBackPress');
  for (let i = listeners.length - 1; i >= 0; i--) {
    const listener = listeners[i];
    if (listener && listener(event)) return true;
  }
  return false;
}
