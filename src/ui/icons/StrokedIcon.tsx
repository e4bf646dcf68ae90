import React, { type ReactNode } from 'react';
import Svg from 'react-native-svg';

export type StrokedIconProps = { size: number; color: string; children: ReactNode };

/** The outline icons' common canvas: a 24 × 24 box, the caller's colour, 2-wide round strokes, no fill. */
export function StrokedIcon({ size, color, children }: StrokedIconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </Svg>
  );
}
