import React from 'react';
import { BackHandler } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SHARED_FOLDERS } from '../../sim/data/files/sharedStorage';
import { FolderPicker } from './FolderPicker';

type Listener = () => boolean | null | undefined;

async function setup() {
  let listeners: Listener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener as Listener);
    return { remove: () => (listeners = listeners.filter(l => l !== listener)) };
  });
  const answer = jest.fn();
  const pressBack = () =>
    act(() => {
      listeners[listeners.length - 1]?.();
    });
  await render(<FolderPicker request={{ kind: 'folderPicker', folders: SHARED_FOLDERS }} answer={answer} />);
  return { answer, pressBack };
}

const useButton = () => screen.getByRole('button', { name: 'Use this folder' });

afterEach(() => jest.restoreAllMocks());

it('grants the chosen folder only after the system confirmation', async () => {
  const { answer } = await setup();
  expect(useButton()).toBeDisabled();
  await fireEvent.press(screen.getByRole('button', { name: 'Download' }));
  expect(screen.getByRole('button', { name: 'Download' })).toBeSelected();
  await fireEvent.press(useButton());
  expect(screen.getByText('Allow Kestrune to access files in Download?')).toBeTruthy();
  expect(answer).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByText('Allow'));
  expect(answer).toHaveBeenCalledWith('Download');
});

it('answers nothing chosen on Cancel', async () => {
  const { answer } = await setup();
  await fireEvent.press(screen.getByRole('button', { name: 'Music' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(answer).toHaveBeenCalledWith(null);
});

it('will not use the Android folder', async () => {
  await setup();
  await fireEvent.press(screen.getByRole('button', { name: 'Android' }));
  expect(screen.getByText("Can't use this folder")).toBeTruthy();
  expect(useButton()).toBeDisabled();
});

it('takes back: first out of the confirmation, then out of the picker', async () => {
  const { answer, pressBack } = await setup();
  await fireEvent.press(screen.getByRole('button', { name: 'DCIM' }));
  await fireEvent.press(useButton());
  await pressBack();
  expect(screen.queryByText('Allow Kestrune to access files in DCIM?')).toBeNull();
  expect(answer).not.toHaveBeenCalled();
  await pressBack();
  expect(answer).toHaveBeenCalledWith(null);
});
