import { NativeModules } from 'react-native';
import { NATIVE_MODULE_NAMES } from './src/bridge/native';

jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock').default,
);

// The Lottie player drives native view commands; a plain View stands in.
jest.mock('lottie-react-native', () => {
  const { View } = require('react-native');
  const React = require('react');
  return {
    __esModule: true,
    default: (props: Record<string, unknown>) =>
      React.createElement(View, { testID: props.testID ?? 'lottie' }),
  };
});

// Tests install fakes on NativeModules by name; start every test from a phone without them.
afterEach(() => {
  const mods = NativeModules as Record<string, unknown>;
  for (const name of NATIVE_MODULE_NAMES) delete mods[name];
});
