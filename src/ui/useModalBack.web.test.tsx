/*
 * Tests the browser's handling of back, from the basic hook up to the modals built on it. The
 * mocked module makes those modals use the browser version of the hook, and a fake listener stack
 * stands in for BackHandler. Each test mounts something, calls `pressBack`, and checks who was
 * called and whether the press was taken. The stack is shared state, so it is emptied before each
 * test.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text } from 'react-native';
import { ConfirmSheet } from './ConfirmSheet';
import { FullScreenModal } from './FullScreenModal';
import { useHardwareBack } from './useHardwareBack';
import { useModalBack } from './useModalBack.web';

// The kit's modals as the browser build has them.
jest.mock('./useModalBack', () => jest.requireActual('./useModalBack.web'));

// A listener stack like Android's: the newest listener that takes the press wins.
type Listener = () => boolean | null | undefined;
let listeners: Listener[] = [];

/**
 * Walks from newest to oldest and stops at the first listener that returns true. False means that
 * nobody took the press, the case in which Android would go on to its default action.
 */
function pressBack(): boolean {
  for (let i = listeners.length - 1; i >= 0; i--) {
    if (listeners[i]?.()) return true;
  }
  return false;
}

beforeEach(() => {
  listeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener as Listener);
    // Removal compares by identity, so a subscription takes out only its own listener. It assigns
    // a new array instead of changing the old one.
    return { remove: () => (listeners = listeners.filter(l => l !== listener)) };
  });
});
afterEach(() => jest.restoreAllMocks());

describe('useHardwareBack', () => {
  it('offers the press to the latest handler while active, and lets go when inactive', async () => {
    const first = jest.fn(() => true);
    const second = jest.fn(() => false);
    const { rerender, unmount } = await renderHook(
      ({ handler, active }: { handler: () => boolean; active: boolean }) => useHardwareBack(handler, active),
      { initialProps: { handler: first, active: true } },
    );
    expect(pressBack()).toBe(true);
    // Only the handler changes here, so the subscription stays and the next press reaches the new
    // handler through the ref.
    await rerender({ handler: second, active: true });
    expect(pressBack()).toBe(false); // passed on
    expect(second).toHaveBeenCalledTimes(1);
    await rerender({ handler: second, active: false });
    expect(listeners).toHaveLength(0);
    // Subscribes again so that the unmount has a listener to remove; otherwise the empty list
    // below would prove nothing.
    await rerender({ handler: second, active: true });
    await unmount();
    expect(listeners).toHaveLength(0);
    expect(first).toHaveBeenCalledTimes(1);
  });
});

describe('useModalBack in the browser', () => {
  it('takes back only while the modal shows', async () => {
    const onRequestClose = jest.fn();
    const { rerender } = await renderHook(({ visible }: { visible: boolean }) => useModalBack(visible, onRequestClose), {
      initialProps: { visible: true },
    });
    // The mock returns undefined, yet the press counts as taken because the hook itself returns
    // true after calling it.
    expect(pressBack()).toBe(true);
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    // Hiding the modal removes the listener, so the next press finds an empty stack and the close
    // count stays at 1.
    await rerender({ visible: false });
    expect(pressBack()).toBe(false);
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  // Being busy must not swallow the press: it still reaches onCancel, and never counts as a
  // confirmation.
  it('passes back to a busy ConfirmSheet as a cancel', async () => {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    await render(
      <ConfirmSheet title="Clear cache?" message="" confirmLabel="Clear" destructive busy onCancel={onCancel} onConfirm={onConfirm} />,
    );
    expect(pressBack()).toBe(true);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('closes a FullScreenModal, and the newest modal gets back first', async () => {
    const closeOuter = jest.fn();
    const closeInner = jest.fn();
    const { rerender } = await render(
      <FullScreenModal visible animation="slide" onRequestClose={closeOuter}>
        <Text>Account</Text>
      </FullScreenModal>,
    );
    expect(screen.getByText('Account')).toBeOnTheScreen();
    // The inner modal arrives in a second render so that it registers after the outer one. React
    // runs a child's effects before its parent's, so mounting both together could reverse the
    // order.
    await rerender(
      <FullScreenModal visible animation="slide" onRequestClose={closeOuter}>
        <FullScreenModal visible animation="fade" onRequestClose={closeInner}>
          <Text>Scanner</Text>
        </FullScreenModal>
      </FullScreenModal>,
    );
    pressBack();
    expect(closeInner).toHaveBeenCalledTimes(1);
    expect(closeOuter).not.toHaveBeenCalled();
  });
});
