import type { ViewStyle } from 'react-native';

/** The raised look of a panel (elevation level 1). */
export const elevation1: ViewStyle = { elevation: 1 };
