import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { m3Light } from './palette';
import { Row } from './Row';
import type { Tone } from './tone';

describe('Row', () => {
  it.each<[string, Tone | string, string]>([
    ['good is primary', 'good', m3Light.primary],
    ['warn is warn', 'warn', m3Light.warn],
    ['no tone is onSurface', undefined, m3Light.onSurface],
    ['an unknown tone is coloured like none', 'bad', m3Light.onSurface],
  ])('value colour: %s', async (_label, tone, color) => {
    await render(<Row label="Bootloader" value="locked" tone={tone as Tone} />);
    expect(screen.getByText('locked')).toHaveStyle({ color });
    expect(screen.getByText('Bootloader')).toHaveStyle({ color: m3Light.onSurfaceVariant });
  });

  it('shows a narrow value as given', async () => {
    await render(<Row label="Path" value="/data/app" />);
    expect(screen.getByText('/data/app')).toBeOnTheScreen();
  });

  it('breaks a wide value after every ":" and "/" and lets it be selected', async () => {
    await render(<Row label="Fingerprint" value="google/husky:14/AP1A" wide />);
    const value = screen.getByText('google/\u200Bhusky:\u200B14/\u200BAP1A');
    expect(value).toHaveProp('selectable', true);
  });

  it('shows a wide value without break points unchanged', async () => {
    await render(<Row label="Model" value="Pixel 8 Pro" wide />);
    expect(screen.getByText('Pixel 8 Pro')).toBeOnTheScreen();
  });
});
