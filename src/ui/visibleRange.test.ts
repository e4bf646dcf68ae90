/*
 * Checks the row arithmetic against a table of list positions, with no rendering involved.
 */
import { visibleRange } from './visibleRange';

describe('visibleRange', () => {
  // Worked through for the middle row of a long list: start is floor(5000 / 50) - 2 = 98 and end
  // is ceil(5500 / 50) + 2 = 112. Past the end, 1198 and 1212 are both clamped to the count of
  // 1000.
  it.each([
    { label: 'list at the top of the viewport', top: 0, height: 500, row: 50, count: 1000, over: 2, want: { start: 0, end: 12 } },
    { label: 'scrolled into the middle', top: -5000, height: 500, row: 50, count: 1000, over: 2, want: { start: 98, end: 112 } },
    { label: 'list below the viewport', top: 900, height: 500, row: 50, count: 1000, over: 2, want: { start: 0, end: 0 } },
    { label: 'scrolled past the end', top: -60000, height: 500, row: 50, count: 1000, over: 2, want: { start: 1000, end: 1000 } },
    { label: 'fewer rows than fit', top: 100, height: 800, row: 50, count: 3, over: 8, want: { start: 0, end: 3 } },
    { label: 'empty list', top: 0, height: 800, row: 50, count: 0, over: 8, want: { start: 0, end: 0 } },
  ])('$label', ({ top, height, row, count, over, want }) => {
    expect(visibleRange(top, height, row, count, over)).toEqual(want);
  });
});
