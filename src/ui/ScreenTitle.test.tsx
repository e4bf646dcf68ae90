import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { titleAnimationSources } from './animations';
import { m3Light } from './palette';
import { ScreenTitle } from './ScreenTitle';

const mockPlayed: Array<Record<string, unknown>> = [];

jest.mock('lottie-react-native', () => {
  const { View: MockView } = require('react-native');
  return {
    __esModule: true,
    default: (props: Record<string, unknown>) => {
      mockPlayed.push(props);
      return require('react').createElement(MockView, { testID: props.testID });
    },
  };
});

describe('ScreenTitle', () => {
  it('shows the title with its animation looping at 0.6 speed, 20 × 20', async () => {
    await render(<ScreenTitle title="Scan" animation="scan-sweep" />);
    expect(screen.getByRole('header', { name: 'Scan' })).toHaveStyle({ color: m3Light.onSurface, fontSize: 24 });
    const props = mockPlayed[mockPlayed.length - 1];
    expect(props).toMatchObject({
      source: titleAnimationSources['scan-sweep'],
      autoPlay: true,
      loop: true,
      speed: 0.6,
      webStyle: { width: 20, height: 20 },
    });
  });
});
