/** The system's dialogs and pages keep their own light Material look, whatever the app's scheme. */
export const systemColors = {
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
