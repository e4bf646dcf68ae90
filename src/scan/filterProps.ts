import type { PropMap } from './parseGetprop';

export type PropEntry = Readonly<{ name: string; value: string }>;

/**
 * A report's properties made ready for filtering: sorted once and lower-cased once, so each
 * keystroke is one pass over the list.
 */
export type PropIndex = Readonly<{
  /** every property, names in character-code order */
  entries: readonly PropEntry[];
  lowerNames: readonly string[];
  lowerValues: readonly string[];
}>;

// Plain UTF-16 code unit order, the same on every phone whatever its locale ("B" before "a").
function byCodeUnits(a: PropEntry, b: PropEntry): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

export function indexProps(props: PropMap): PropIndex {
  const entries = Array.from(props, ([name, value]) => ({ name, value })).sort(byCodeUnits);
  return {
    entries,
    lowerNames: entries.map(e => e.name.toLowerCase()),
    lowerValues: entries.map(e => e.value.toLowerCase()),
  };
}

/** Whether the filter narrows the list at all: blanks alone do not. */
export function isFilterActive(filter: string): boolean {
  return filter.trim() !== '';
}

/**
 * The properties whose name or value contains the filter, ignoring case. The filter is matched
 * as typed, blanks at its ends included; an unfiltered list is the index's own array.
 */
export function filterProps(index: PropIndex, filter: string): readonly PropEntry[] {
  if (!isFilterActive(filter)) return index.entries;
  const needle = filter.toLowerCase();
  const listed: PropEntry[] = [];
  const { entries, lowerNames, lowerValues } = index;
  for (let i = 0; i < entries.length; i++) {
    if ((lowerNames[i] as string).includes(needle) || (lowerValues[i] as string).includes(needle)) {
      listed.push(entries[i] as PropEntry);
    }
  }
  return listed;
}
