/*
 * Replaces the system colour scheme with a chosen value and checks which palette the hook returns.
 * The spy is restored after each test, so no scheme leaks into the next one.
 */
import { renderHook } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { m3Dark, m3Light } from './palette';
import { useM3 } from './useM3';

type Scheme = ReturnType<typeof ReactNative.useColorScheme>;

function withScheme(scheme: Scheme) {
  jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
}

afterEach(() => jest.restoreAllMocks());

describe('useM3', () => {
  it.each<[string, Scheme, typeof m3Light | typeof m3Dark]>([
    ['no preference gives light', null, m3Light],
    ['light gives light', 'light', m3Light],
    ['dark gives dark', 'dark', m3Dark],
  ])('%s', async (_label, scheme, palette) => {
    withScheme(scheme);
    const { result } = await renderHook(() => useM3());
    // toBe asks for the same object, not an equal copy, so the palette's identity stays stable
    // between renders.
    expect(result.current).toBe(palette);
  });

  it('switches palette when the scheme changes', async () => {
    withScheme('light');
    const { result, rerender } = await renderHook(() => useM3());
    expect(result.current).toBe(m3Light);
    // Changing the mock notifies nobody; the explicit rerender makes the hook read the scheme
    // again.
    withScheme('dark');
    await rerender({});
    expect(result.current).toBe(m3Dark);
  });
});
