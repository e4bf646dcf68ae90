/*
 * Renders the list without a viewport provider, so the default viewport decides how many rows are
 * drawn.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { WindowedList } from './WindowedList';

const items = Array.from({ length: 2000 }, (_, i) => `item ${i}`);

describe('WindowedList', () => {
  it('draws only the first window of a long list', async () => {
    await render(
      <WindowedList data={items} rowHeight={50} keyExtractor={item => item} renderItem={item => <Text>{item}</Text>} overscan={2} />,
    );
    // At 50 per row, item 17 starts at 850 and item 40 at 2000, so the window with its two extra
    // rows must end between them.
    expect(screen.getByText('item 0')).toBeTruthy();
    expect(screen.getByText('item 17')).toBeTruthy();
    expect(screen.queryByText('item 40')).toBeNull();
  });

  it('draws every row of a short list', async () => {
    await render(
      <WindowedList data={items.slice(0, 3)} rowHeight={50} keyExtractor={item => item} renderItem={item => <Text>{item}</Text>} />,
    );
    // The default overscan of 8 exceeds these three rows, so the range must stop at the data's
    // end.
    expect(screen.getAllByText(/^item /)).toHaveLength(3);
  });
});
