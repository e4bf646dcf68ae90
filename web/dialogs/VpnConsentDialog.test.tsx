/*
 * Checks that each way out of the VPN dialog gives exactly one answer, with only OK granting. Back
 * is simulated by capturing the listeners registered with BackHandler and calling one directly.
 */
import React from 'react';
import { BackHandler } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { VpnConsentDialog } from './VpnConsentDialog';

type Listener = () => boolean | null | undefined;

afterEach(() => jest.restoreAllMocks());

it.each([
  ['OK grants', 'OK', true],
  ['Cancel refuses', 'Cancel', false],
  ['Back refuses', 'back', false],
] as const)('%s the VPN permission', async (_label, press, granted) => {
  // Collected in order of registration, so the last entry is the newest one.
  const listeners: Listener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener as Listener);
    return { remove: () => undefined };
  });
  const answer = jest.fn();
  await render(<VpnConsentDialog request={{ kind: 'vpnConsent', appLabel: 'Kestrune' }} answer={answer} />);
  expect(screen.getByText('Connection request')).toBeTruthy();
  expect(screen.getByText(/^Kestrune wants to set up a VPN connection/)).toBeTruthy();
  if (press === 'back') {
    await act(() => {
      // React Native asks the newest Back listener first, hence the last one. It must return true,
      // which marks the press as handled.
      expect(listeners[listeners.length - 1]?.()).toBe(true);
    });
  } else {
    await fireEvent.press(screen.getByRole('button', { name: press }));
  }
  // Comparing the whole call list also catches a second, unwanted answer.
  expect(answer.mock.calls).toEqual([[granted]]);
});
