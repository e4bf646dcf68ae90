/*
 * Draws a circle above an open curve on the shared stroked canvas, with the size defaulting to 20
 * and the colour required.
 */
import React from 'react';
import { Circle, Path } from 'react-native-svg';
import { StrokedIcon } from './StrokedIcon';

export type UserIconProps = { size?: number; color: string };

/** The header's account action: a head and shoulders. */
export function UserIcon({ size = 20, color }: UserIconProps) {
  return (
    <StrokedIcon size={size} color={color}>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4 20c0-3 3.6-5 8-5s8 2 8 5" />
    </StrokedIcon>
  );
}
