import { act, renderHook } from '@testing-library/react-native';
import type { TextInputChangeEvent } from 'react-native';
import { useAccountCursor } from './useAccountCursor.web';

/** A change event as the browser build gives it: the edited text and the input element. */
const change = (text: string, selectionStart: unknown) =>
  ({ target: { selectionStart }, nativeEvent: { text } }) as unknown as TextInputChangeEvent;

describe('the account input’s cursor in the browser', () => {
  it.each<[string, string, number, number]>([
    ['a deleted blank leaves it before the next group', '12345678', 4, 4],
    ['a digit typed mid-number stays just after it', '12934 5678', 3, 3],
    ['a digit that starts a new group goes past the blank', '12345', 5, 6],
  ])('%s', async (_label, text, at, expected) => {
    const { result } = await renderHook(() => useAccountCursor());
    expect(result.current.selection).toBeUndefined();
    await act(async () => result.current.onChange?.(change(text, at)));
    expect(result.current.selection).toEqual({ start: expected, end: expected });
  });

  it('the same place after two edits is applied again', async () => {
    const { result } = await renderHook(() => useAccountCursor());
    await act(async () => result.current.onChange?.(change('12345678', 4)));
    const first = result.current.selection;
    await act(async () => result.current.onChange?.(change('12345678', 4)));
    expect(result.current.selection).toEqual(first);
    expect(result.current.selection).not.toBe(first);
  });

  it('an event without an element leaves the cursor alone', async () => {
    const { result } = await renderHook(() => useAccountCursor());
    await act(async () => result.current.onChange?.(change('1234', undefined)));
    expect(result.current.selection).toBeUndefined();
  });
});
