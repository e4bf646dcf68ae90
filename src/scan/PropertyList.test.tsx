/*
 * Checks how little of the list is redrawn when its entries shrink, and that its texts can be
 * selected. The palette hook is mocked; the list and each row read it once per render, so its call
 * count serves as a render counter.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { m3Light } from '../ui/palette';
import { useM3 } from '../ui/useM3';
import type { PropEntry } from './filterProps';
import { PropertyList } from './PropertyList';

jest.mock('../ui/useM3', () => ({ useM3: jest.fn() }));
const paletteReads = jest.mocked(useM3).mockReturnValue(m3Light);

const entry = (name: string): PropEntry => ({ name, value: `${name}-value` });

describe('PropertyList', () => {
  it('redraws only the rows a narrower list changes', async () => {
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map(entry) as [PropEntry, PropEntry, PropEntry, PropEntry];
    await render(<PropertyList entries={[a, b, c, d]} />);
    // Forgets the reads of the first render, so the count below covers the rerender alone.
    paletteReads.mockClear();
    // The array is new, but "a" and "b" keep their name, value and index parity, which is what
    // lets memo skip them.
    await screen.rerender(<PropertyList entries={[a, b, d]} />);
    // The list itself, and "d", which moved from a shaded place to a plain one; "a" and "b" stay.
    expect(paletteReads).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('c')).toBeNull();
  });

  it('lets names and values be selected', async () => {
    await render(<PropertyList entries={[entry('ro.serialno')]} />);
    expect(screen.getByText('ro.serialno')).toHaveProp('selectable', true);
    expect(screen.getByText('ro.serialno-value')).toHaveProp('selectable', true);
  });
});
