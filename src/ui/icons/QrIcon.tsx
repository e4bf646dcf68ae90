/*
 * Draws a fixed outline glyph on the shared stroked canvas, passing on the caller's size and
 * colour.
 */
import React from 'react';
import { Path, Rect } from 'react-native-svg';
import { StrokedIcon } from './StrokedIcon';

export type QrIconProps = { size?: number; color: string };

/** The header's scan action: a QR code inside four rounded corner brackets. */
export function QrIcon({ size = 20, color }: QrIconProps) {
  // Three squares fill three corners of the code; short strokes take the fourth, at the lower
  // right, as in a real QR code.
  return (
    <StrokedIcon size={size} color={color}>
      <Path d="M4 7V5a1 1 0 0 1 1-1h2M17 4h2a1 1 0 0 1 1 1v2M20 17v2a1 1 0 0 1-1 1h-2M7 20H5a1 1 0 0 1-1-1v-2" />
      <Rect x={8.5} y={8.5} width={3} height={3} rx={0.5} />
      <Rect x={13} y={8.5} width={3} height={3} rx={0.5} />
      <Rect x={8.5} y={13} width={3} height={3} rx={0.5} />
      <Path d="M14.5 16h1M16 14.5h1.5M16 16h1.5" />
    </StrokedIcon>
  );
}
