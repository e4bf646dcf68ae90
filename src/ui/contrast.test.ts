/*
 * Checks that the palettes' text colours are readable on the backgrounds they are paired with. A
 * table lists the pairs by role, and `rows` expands it over the light and dark schemes into one
 * test per pair. `contrastRatio` is first checked against known ratios, since the palette results
 * depend on it.
 */
import { contrastRatio } from './contrast';
import { m3Dark, m3Light, type Palette } from './palette';

type Role = keyof Palette;

// Every text colour the kit and the screens draw, on every background it is drawn on.
const TEXT_ON: ReadonlyArray<readonly [text: Role, backgrounds: readonly Role[], what: string]> = [
  ['onSurface', ['surface', 'surfaceContainerLow', 'surfaceContainer', 'surfaceContainerLowest'], 'main text, titles, values, field text'],
  ['onSurfaceVariant', ['surface', 'surfaceContainerLow', 'surfaceContainer', 'surfaceContainerLowest'], 'secondary text, labels, inactive tabs, placeholders'],
  ['outline', ['surface', 'surfaceContainerLow', 'surfaceContainerHighest'], 'footnotes, tool-row notes, disabled labels'],
  ['primary', ['surface', 'surfaceContainerLow', 'surfaceContainer', 'surfaceContainerLowest'], 'back rows, text actions, success lines'],
  ['warn', ['surface', 'surfaceContainerLow'], 'warnings, failures, Remove'],
  ['error', ['surface', 'surfaceContainerLow'], 'destructive actions, disabled component states'],
  ['onPrimary', ['primary'], 'filled button labels'],
  ['onError', ['error'], 'destructive confirm label'],
  ['onSecondaryContainer', ['secondaryContainer'], 'filled badges, retry chips, selected segment'],
  ['onPrimaryContainer', ['primaryContainer'], 'active tab icon'],
];

/**
 * The table's 23 pairs over two schemes give 46 rows. A new text and background combination is
 * covered only once it is added to the table.
 */
const rows = [
  ['light', m3Light],
  ['dark', m3Dark],
].flatMap(([scheme, palette]) =>
  TEXT_ON.flatMap(([text, backgrounds, what]) =>
    backgrounds.map(background => [`${scheme as string}: ${text} on ${background} (${what})`, palette as Palette, text, background] as const),
  ),
);

describe('text contrast', () => {
  // Black on white is (1 + 0.05) / (0 + 0.05) = 21. The lighter colour comes second there and
  // first in the last row, so both orders are tried.
  it.each([
    ['black on white', '#000000', '#FFFFFF', 21],
    ['a colour on itself', '#2E6A44', '#2E6A44', 1],
    ['either order', '#FFFFFF', '#767676', 4.54],
  ])('measures %s', (_label, a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  // The ratio is not rounded before the comparison, so 4.49 fails.
  it.each(rows)('%s reaches 4.5:1', (_label, palette, text, background) => {
    expect(contrastRatio(palette[text], palette[background])).toBeGreaterThanOrEqual(4.5);
  });
});
