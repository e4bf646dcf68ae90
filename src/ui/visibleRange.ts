/** Which rows of a fixed-row-height list fall inside the viewport, plus a margin of `overscan` rows. */
export type RowRange = Readonly<{ start: number; end: number }>;

/**
 * `listTop` is the list's top edge relative to the viewport's top edge (negative once the
 * list has scrolled past it); `end` is exclusive.
 */
export function visibleRange(
  listTop: number,
  viewportHeight: number,
  rowHeight: number,
  count: number,
  overscan: number,
): RowRange {
  if (count <= 0 || rowHeight <= 0) return { start: 0, end: 0 };
  const first = Math.floor(-listTop / rowHeight) - overscan;
  const last = Math.ceil((viewportHeight - listTop) / rowHeight) + overscan;
  const start = Math.min(count, Math.max(0, first));
  const end = Math.max(start, Math.min(count, last));
  return { start, end };
}
