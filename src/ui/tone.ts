import type { Palette } from './palette';

/** The colouring of a shown value. */
export type Tone = 'good' | 'warn' | undefined;

export function toneColor(m3: Palette, tone: Tone): string {
  if (tone === 'good') return m3.primary;
  if (tone === 'warn') return m3.warn;
  return m3.onSurface;
}

/** A confirmation a screen holds until the user answers it. */
export type ConfirmRequest = {
  title: string;
  message: string;
  confirmLabel: string;
  destructive?: boolean;
  action: () => void;
};
