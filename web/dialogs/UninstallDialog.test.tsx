/*
 * Checks the uninstall dialog's wording, its colours in both schemes, and the answers it can give
 * through its buttons. Most cases build on one small request factory and add only what they test.
 */
import React from 'react';
import * as ReactNative from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { UninstallRequest } from '../../sim/modules/packages';
import { darkSystemColors, lightSystemColors } from './systemColors';
import { UninstallDialog } from './UninstallDialog';

/**
 * Leaves out `keepDataBytes`, so a request made here shows no checkbox unless a test adds that
 * field.
 */
const request = (factoryVersion: boolean): UninstallRequest => ({
  kind: 'uninstall',
  package: 'com.google.android.youtube',
  label: 'YouTube',
  factoryVersion,
});

it.each([
  ['a user app is removed', false, 'Do you want to uninstall this app?'],
  ['an updated system app goes back to its factory version', true, 'Replace this app with the factory version? All data will be removed.'],
])('asks before %s', async (_label, factory, message) => {
  // The mock does not close the dialog, so Cancel and OK can be pressed one after the other in a
  // single render, and the recorded calls show both answers in order.
  const answer = jest.fn();
  await render(<UninstallDialog request={request(factory)} answer={answer} />);
  expect(screen.getByText('YouTube')).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(answer.mock.calls).toEqual([[false], [true]]);
});

it.each([
  ['light', lightSystemColors],
  ['dark', darkSystemColors],
] as const)('follows the %s system scheme, as Android draws its own dialogs', async (scheme, colors) => {
  // The style hooks call `useColorScheme` at render time, while the sheets for both schemes were
  // built at import. Replacing the hook's result before rendering is therefore enough to switch
  // the look.
  const spy = jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
  await render(<UninstallDialog request={request(false)} answer={jest.fn()} />);
  // The title's parent is expected to be the dialog surface itself, so an extra wrapper around the
  // title would break this check.
  expect(screen.getByText('YouTube').parent).toHaveStyle({ backgroundColor: colors.dialogSurface });
  expect(screen.getByText('YouTube')).toHaveStyle({ color: colors.onSurface });
  expect(screen.getByText('Cancel')).toHaveStyle({ color: colors.primary });
  spy.mockRestore();
});

it('offers to keep the data of an app that asks for it, and answers whether it was ticked', async () => {
  const answer = jest.fn();
  // 812 × 1024 × 1024 bytes must read as "812.0 MB", so the label counts in units of 1024 with one
  // decimal.
  const keeping: UninstallRequest = { ...request(false), label: 'Minecraft', keepDataBytes: 812 * 1024 * 1024 };
  await render(<UninstallDialog request={keeping} answer={answer} />);
  const name = 'Keep 812.0 MB of app data.';
  // OK is pressed once before ticking, to show that the box starts clear and that a plain
  // uninstall answers true.
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await fireEvent.press(screen.getByRole('checkbox', { name, checked: false }));
  expect(screen.getByRole('checkbox', { name, checked: true })).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  // The second OK answers with the string 'keepData' instead of true, which is how the caller
  // tells the two apart.
  expect(answer.mock.calls).toEqual([[true], ['keepData']]);
});

it('offers no such choice for other apps', async () => {
  await render(<UninstallDialog request={request(false)} answer={jest.fn()} />);
  expect(screen.queryByRole('checkbox')).toBeNull();
});
