/*
 * Covers both ways off the page, the arrow and system Back, and checks that the value answered is
 * the switch as it stood at that moment. One row flips the switch before leaving and the other
 * leaves it alone.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { spyBackHandler } from '../../src/testing/spyBackHandler';
import { InstallUnknownAppsPage } from './InstallUnknownAppsPage';

// A null `leaveBy` means the spied Back handler is pressed. The arrow is wrapped in a function
// because `screen` can only be queried after the render.
it.each([
  ['the arrow, after turning the switch on', true, () => fireEvent.press(screen.getByRole('button', { name: 'Navigate up' }))],
  ['Back, leaving the switch off', false, null],
])('answers with where the switch stands when left by %s', async (_label, toggled, leaveBy) => {
  const back = spyBackHandler();
  const answer = jest.fn();
  await render(<InstallUnknownAppsPage request={{ kind: 'installUnknownApps', appLabel: 'Kestrune', allowed: false }} answer={answer} />);
  expect(screen.getByText('Kestrune')).toBeTruthy();
  if (toggled) await fireEvent.press(screen.getByRole('switch', { name: 'Allow from this source' }));
  if (leaveBy) await leaveBy();
  else await back.press();
  // The request starts with `allowed: false`, so one toggle must answer true and none must answer
  // false.
  expect(answer).toHaveBeenCalledWith(toggled);
  back.restore();
});
