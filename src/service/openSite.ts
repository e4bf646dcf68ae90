import { Linking } from 'react-native';
import { SERVICE_ORIGIN } from './serviceHost';

/**
 * An action that opens a page of the service's site (`path` begins with "/") in the system
 * browser; in the browser build that is a new tab. A failure to open shows nothing.
 */
export function openSite(path: string): () => void {
  const url = `${SERVICE_ORIGIN}${path}`;
  return () => {
    Linking.openURL(url).catch(() => undefined);
  };
}
