import { useColorScheme } from 'react-native';

/** The system's dialogs and pages in their own Material look, light or dark as the phone is set. */
const light = {
  surface: '#FEF7FF',
  dialogSurface: '#ECE6F0',
  onSurface: '#1D1B20',
  onVariant: '#49454F',
  outline: '#CAC4D0',
  primary: '#6750A4',
  onPrimary: '#FFFFFF',
  pressed: '#F3EDF7',
  folderInk: '#5F6368',
  error: '#B3261E',
  scrim: 'rgba(0,0,0,0.5)',
  disabledContainer: 'rgba(29,27,32,0.12)',
  disabledContent: 'rgba(29,27,32,0.38)',
} as const;

export type SystemColors = Readonly<Record<keyof typeof light, string>>;

const dark: SystemColors = {
  surface: '#141218',
  dialogSurface: '#2B2930',
  onSurface: '#E6E0E9',
  onVariant: '#CAC4D0',
  outline: '#49454F',
  primary: '#D0BCFF',
  onPrimary: '#381E72',
  pressed: '#211F26',
  folderInk: '#C4C7C5',
  error: '#F2B8B5',
  scrim: 'rgba(0,0,0,0.5)',
  disabledContainer: 'rgba(230,224,233,0.12)',
  disabledContent: 'rgba(230,224,233,0.38)',
};

export const lightSystemColors: SystemColors = light;
export const darkSystemColors: SystemColors = dark;

/** Android's own screens follow the system scheme, whatever the app draws. */
export function useSystemColors(): SystemColors {
  return useColorScheme() === 'dark' ? dark : light;
}

/** Styles made once for each scheme; the hook it gives picks the current one. */
export function schemeStyles<T>(make: (colors: SystemColors) => T): () => T {
  const byScheme = { light: make(light), dark: make(dark) };
  return function useSchemeStyles(): T {
    return useColorScheme() === 'dark' ? byScheme.dark : byScheme.light;
  };
}
