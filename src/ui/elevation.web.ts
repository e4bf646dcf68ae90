import type { ViewStyle } from 'react-native';

/** The browser has no elevation: the same level-1 shadow drawn as a box shadow. */
export const elevation1: ViewStyle = {
  boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.3), 0px 1px 3px 1px rgba(0, 0, 0, 0.15)',
};
