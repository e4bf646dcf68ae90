/*
 * Runs the hook alone against a fake BackHandler that keeps its own listener list, following it
 * from mount to unmount.
 */
import { BackHandler } from 'react-native';
import { renderHook } from '@testing-library/react-native';
import { useSystemBack } from './useSystemBack';

type Listener = () => boolean | null | undefined;

afterEach(() => jest.restoreAllMocks());

it('takes every back press while mounted and lets go on unmount', async () => {
  // Reassigned rather than mutated, because `remove` filters the list into a new array.
  let listeners: Listener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener as Listener);
    return { remove: () => (listeners = listeners.filter(l => l !== listener)) };
  });
  const onBack = jest.fn();
  const { unmount } = await renderHook(() => useSystemBack(onBack));
  expect(listeners).toHaveLength(1);
  // True tells React Native that the press is handled; calling twice shows the subscription
  // outlasts the first press.
  expect([listeners[0]?.(), listeners[0]?.()]).toEqual([true, true]);
  expect(onBack).toHaveBeenCalledTimes(2);
  await unmount();
  expect(listeners).toEqual([]);
});
