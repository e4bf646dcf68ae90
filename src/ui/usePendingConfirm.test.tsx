/*
 * Runs the hook through renderHook with jest mocks as the actions. Calls go through async act, so
 * the state update has been rendered before result.current is read again; the double tap alone
 * puts two calls into one act, leaving no render between them.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ConfirmRequest } from './tone';
import { usePendingConfirm } from './usePendingConfirm';

function request(title: string, action: () => void): ConfirmRequest {
  return { title, message: '', confirmLabel: 'OK', destructive: true, action };
}

describe('usePendingConfirm', () => {
  it('holds one request; confirming clears it before its action runs, and only once', async () => {
    const { result } = await renderHook(() => usePendingConfirm());
    const first = jest.fn();
    const second = jest.fn();
    await act(async () => result.current.ask(request('first', first)));
    await act(async () => result.current.ask(request('second', second)));
    expect(result.current.pending?.title).toBe('second');
    // Both calls see the same rendered state, where the request is still pending. Only the hook's
    // ref, emptied by the first call, stops the second from running the action again.
    await act(async () => {
      result.current.confirm();
      result.current.confirm(); // a double tap before the sheet closes
    });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(result.current.pending).toBeUndefined();
  });

  it('cancelling clears the request without running it', async () => {
    const action = jest.fn();
    const { result } = await renderHook(() => usePendingConfirm());
    await act(async () => result.current.ask(request('disable', action)));
    await act(async () => result.current.cancel());
    // The earlier cancel emptied the ref too, so this confirm finds no request to run.
    await act(async () => result.current.confirm());
    expect(result.current.pending).toBeUndefined();
    expect(action).not.toHaveBeenCalled();
  });

  it('lets the action ask for a new confirmation', async () => {
    const { result } = await renderHook(() => usePendingConfirm());
    const next = request('then this', jest.fn());
    // The action's own ask is the last write, because confirm clears before it runs the action.
    // Clearing afterwards would wipe out the new request.
    await act(async () => result.current.ask(request('first', () => result.current.ask(next))));
    await act(async () => result.current.confirm());
    expect(result.current.pending).toBe(next);
  });
});
