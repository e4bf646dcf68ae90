/*
 * Draws a multi-coloured picture on a 24-unit square that scales with `size`. Shapes are painted
 * in the order they are listed, so later ones cover earlier ones: the cape lies behind the body,
 * and the letters come last, on top of the diamond. The colours are constants here, so unlike the
 * stroked icons it takes none from its caller.
 */
import React from 'react';
import Svg, { Circle, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

export type BrandIconProps = { size?: number };

const GREEN = '#3ddc84';
const DARK = '#0d0f12';
const RED = '#e23a3a';
const YELLOW = '#f7d154';

/** The app's mascot, in its own fixed colours: a caped robot with "SU" on its chest. */
export function BrandIcon({ size = 26 }: BrandIconProps) {
  // The two accessibility props hide the drawing from screen readers, the first on iOS and the
  // second on Android, so any spoken label has to come from the element around it. Width and
  // height share one value, which keeps the picture square: at 26, one unit is about 1.08 points.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {/* cape flaps, from the shoulders to the lower corners */}
      <Path d="M7.5 11.2 L2.5 22 L8.6 20.2 Z" fill={RED} />
      <Path d="M16.5 11.2 L21.5 22 L15.4 20.2 Z" fill={RED} />
      {/* antennae */}
      <Line x1={8.6} y1={5.9} x2={7} y2={3.4} stroke={GREEN} strokeWidth={1.1} strokeLinecap="round" />
      <Line x1={15.4} y1={5.9} x2={17} y2={3.4} stroke={GREEN} strokeWidth={1.1} strokeLinecap="round" />
      {/* half-disc head */}
      <Path d="M6.5 10.2 A5.5 5.5 0 0 1 17.5 10.2 Z" fill={GREEN} />
      <Circle cx={9.6} cy={8} r={0.85} fill={DARK} />
      <Circle cx={14.4} cy={8} r={0.85} fill={DARK} />
      {/* body, arms, legs */}
      <Rect x={6.5} y={10.9} width={11} height={7.6} rx={1.6} fill={GREEN} />
      <Rect x={4.1} y={11.1} width={1.9} height={5.6} rx={0.95} fill={GREEN} />
      <Rect x={18} y={11.1} width={1.9} height={5.6} rx={0.95} fill={GREEN} />
      <Rect x={8.6} y={17.8} width={2.1} height={3.6} rx={1.05} fill={GREEN} />
      <Rect x={13.3} y={17.8} width={2.1} height={3.6} rx={1.05} fill={GREEN} />
      {/* chest diamond */}
      <Path d="M12 11.7 L14.9 14.6 L12 17.5 L9.1 14.6 Z" fill={YELLOW} />
      <SvgText
        x={12}
        y={15.55}
        fill={RED}
        fontSize={2.7}
        fontWeight="900"
        fontFamily="sans-serif"
        textAnchor="middle"
      >
        SU
      </SvgText>
    </Svg>
  );
}
