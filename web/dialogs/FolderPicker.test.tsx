/*
 * Drives the folder picker as a user would, against a small in-memory folder tree, and checks what
 * reaches the answer callback. The setup helper replaces back button registration with a list the
 * tests control, so a back press can be simulated. Every test renders its own picker through that
 * helper.
 */
import React from 'react';
import { BackHandler } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FolderPicker } from './FolderPicker';

type Listener = () => boolean | null | undefined;

/**
 * Maps a folder's full path to the names directly inside it, with '' as the storage root. Folders
 * without an entry, such as Music, count as empty.
 */
const TREE: Readonly<Record<string, readonly string[]>> = {
  '': ['Android', 'DCIM', 'Download', 'Music'],
  Android: ['data', 'media', 'obb'],
  'Android/data': ['com.spotify.music'],
  'Android/obb': ['com.mojang.minecraftpe'],
  DCIM: ['Camera'],
  Download: ['Receipts'],
};

async function setup() {
  let listeners: Listener[] = [];
  // Captures the handlers the picker registers. Removal has to work as well, because a handler
  // left behind from an earlier render would act on outdated state.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener as Listener);
    return { remove: () => (listeners = listeners.filter(l => l !== listener)) };
  });
  const answer = jest.fn();
  const pressBack = () =>
    act(() => {
      // Calls only the newest handler and looks it up at press time, so it gets the one registered
      // after the latest render. With none registered, the press does nothing.
      listeners[listeners.length - 1]?.();
    });
  await render(<FolderPicker request={{ kind: 'folderPicker', subfolders: folder => TREE[folder] ?? [] }} answer={answer} />);
  return { answer, pressBack };
}

const useButton = () => screen.getByRole('button', { name: 'Use this folder' });
const open = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// The spy sits on the shared BackHandler object, so it must be undone before the next test
// installs its own.
afterEach(() => jest.restoreAllMocks());

it('steps into folders and grants the one shown only after the system confirmation', async () => {
  const { answer } = await setup();
  await open('DCIM');
  await open('Camera');
  expect(screen.getByText('Folders in Camera')).toBeTruthy();
  expect(useButton()).toBeEnabled();
  await fireEvent.press(useButton());
  expect(screen.getByText('Allow Kestrune to access files in Camera?')).toBeTruthy();
  expect(answer).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByText('Allow'));
  expect(answer).toHaveBeenCalledWith('DCIM/Camera');
});

// Steps are the folders opened one after another from the root. The pair Android and Android/data
// shows that a grantable parent does not make its child grantable.
it.each<[string, readonly string[], boolean]>([
  ['the storage root', [], false],
  ['Download', ['Download'], false],
  ['a folder inside Download', ['Download', 'Receipts'], true],
  ['Android itself', ['Android'], true],
  ['Android/data', ['Android', 'data'], false],
  ['an app folder inside Android/data', ['Android', 'data', 'com.spotify.music'], false],
  ['Android/obb', ['Android', 'obb'], false],
  ['Android/media', ['Android', 'media'], true],
])('%s: grantable %s', async (_label, steps, grantable) => {
  await setup();
  for (const step of steps) await open(step);
  // The notice and the button must agree: a grantable folder shows no notice and an enabled
  // button. A missing disabled state counts as enabled.
  expect(screen.queryByText("Can't use this folder") === null).toBe(grantable);
  expect(useButton().props.accessibilityState?.disabled ?? false).toBe(!grantable);
});

it('answers nothing chosen on Cancel', async () => {
  const { answer } = await setup();
  await open('Music');
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(answer).toHaveBeenCalledWith(null);
});

it('takes back: out of the confirmation, then up a folder, then out of the picker', async () => {
  const { answer, pressBack } = await setup();
  await open('DCIM');
  // Opens the confirmation, so the three back presses that follow each have a different layer to
  // leave.
  await fireEvent.press(useButton());
  await pressBack();
  expect(screen.queryByText('Allow Kestrune to access files in DCIM?')).toBeNull();
  await pressBack();
  expect(screen.getByText('Folders in Internal storage')).toBeTruthy();
  expect(answer).not.toHaveBeenCalled();
  await pressBack();
  expect(answer).toHaveBeenCalledWith(null);
});

it('jumps back up through the path', async () => {
  await setup();
  await open('Android');
  await open('media');
  // The root was left two levels up, so this checks that a crumb jumps straight there instead of
  // climbing one folder.
  await fireEvent.press(screen.getByLabelText('Go to Internal storage'));
  expect(screen.getByText('Folders in Internal storage')).toBeTruthy();
});
