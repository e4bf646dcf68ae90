import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

export type UserIconProps = { size?: number; color: string };

/** The header's account action: a head and shoulders. */
export function UserIcon({ size = 20, color }: UserIconProps) {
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
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4 20c0-3 3.6-5 8-5s8 2 8 5" />
    </Svg>
  );
}
