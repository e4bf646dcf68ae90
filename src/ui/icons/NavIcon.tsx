/*
 * Turns a plain string into an outline icon, or into nothing when the string is not a known name.
 * One constant list supplies both the runtime check and the type, so the two cannot drift apart.
 * After the check, the matching shapes are placed inside the shared stroked canvas, which gives
 * them their size, colour and line style.
 */
import React from 'react';
import { Circle, Path, Rect } from 'react-native-svg';
import { StrokedIcon } from './StrokedIcon';

export const NAV_ICON_NAMES = ['scan', 'devices', 'backups', 'files', 'apps', 'tools'] as const;
export type NavIconName = (typeof NAV_ICON_NAMES)[number];

export type NavIconProps = { name: string; size?: number; color: string };

/**
 * The list is widened to strings because `includes` on the literal tuple would accept only names
 * already known to be valid. The match is exact and case-sensitive.
 */
function isNavIconName(name: string): name is NavIconName {
  return (NAV_ICON_NAMES as readonly string[]).includes(name);
}

/**
 * Shapes inherit their stroke from the canvas, so they set only what differs. A name added to the
 * list needs a case here; without one the switch returns undefined and the canvas stays empty.
 */
function glyph(name: NavIconName, color: string) {
  switch (name) {
    // The centre dot sets its own fill because the canvas has none, and drops the stroke so that
    // it keeps its radius of 1.6.
    case 'scan':
      return (
        <>
          <Path d="M4 8V4h4M16 4h4v4M20 16v4h-4M8 20H4v-4" />
          <Circle cx={12} cy={12} r={1.6} fill={color} stroke="none" />
        </>
      );
    case 'devices':
      return (
        <>
          <Rect x={7} y={3} width={10} height={18} rx={2} />
          <Path d="M11 18h2" />
        </>
      );
    case 'backups':
      return <Path d="M7 18a4 4 0 0 1 0-8a6 6 0 0 1 10-1a4.5 4.5 0 0 1 0 9Z" />;
    case 'files':
      return (
        <>
          <Path d="M3 7a2 2 0 0 1 2-2h4l2 2h8a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2Z" />
          <Path d="M3 11h18" />
        </>
      );
    // Four 7.5-wide tiles at 3 and 13.5 leave a gap of 3 and end at 21, so the margins match on
    // all sides.
    case 'apps':
      return (
        <>
          <Rect x={3} y={3} width={7.5} height={7.5} rx={1.5} />
          <Rect x={13.5} y={3} width={7.5} height={7.5} rx={1.5} />
          <Rect x={3} y={13.5} width={7.5} height={7.5} rx={1.5} />
          <Rect x={13.5} y={13.5} width={7.5} height={7.5} rx={1.5} />
        </>
      );
    case 'tools':
      return (
        <>
          <Rect x={3} y={4} width={18} height={16} rx={2} />
          <Path d="M7 9l3 3-3 3M12.5 15H17" />
        </>
      );
  }
}

/** One navigation glyph by name; a name outside the set draws nothing. */
export function NavIcon({ name, size = 22, color }: NavIconProps) {
  if (!isNavIconName(name)) return null;
  return (
    <StrokedIcon size={size} color={color}>
      {glyph(name, color)}
    </StrokedIcon>
  );
}
