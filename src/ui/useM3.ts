import { useColorScheme } from 'react-native';
import { m3Dark, m3Light, type Palette } from './palette';

/** The palette of the system scheme: dark only when the system says dark. */
export function useM3(): Palette {
  return useColorScheme() === 'dark' ? m3Dark : m3Light;
}
