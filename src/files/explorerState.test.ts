/*
 * Replays event sequences through the reducer and checks the path, panel and sheet that result.
 * The cases are about timing: a reply, a probe or a tap that arrives while something else is under
 * way. The reducer returns new states without changing old ones, so tests can share a starting
 * state.
 */
import {
  explorerReducer,
  initialExplorerState,
  listPanelOf,
  shownPath,
  type ExplorerEvent,
  type ExplorerState,
} from './explorerState';
import type { ListingTicket } from './listing';
import { makeEntry } from '../testing/fixtures';

const run = (events: readonly ExplorerEvent[], from: ExplorerState = initialExplorerState) =>
  events.reduce(explorerReducer, from);

const ticket = (id: number, lane: 'root' | 'saf', path: string): ListingTicket => ({ id, lane, path });
/**
 * The reply must carry the ticket that was started: a different id is ignored, and a different
 * lane or path clears the list.
 */
const shown = (t: ListingTicket, path: string, names: string[]): ExplorerEvent => ({
  type: 'listingSettled',
  ticket: t,
  reply: { kind: 'listing', listing: { path, entries: names.map(name => makeEntry({ name, path: `${path}/${name}` })) } },
});

const atRootTop = run([
  { type: 'probeSettled', rootAnswered: true },
  { type: 'listingStarted', ticket: ticket(1, 'root', '/') },
  shown(ticket(1, 'root', '/'), '/', ['data']),
]);

describe('explorerReducer', () => {
  // Ticket 2 is still the newest, so its id matches, but back has already returned the path to
  // "/". The rows for /data are dropped and the listing leaves its reading state.
  it('drops the newest reply when the path moved on before the next listing started', () => {
    const t2 = ticket(2, 'root', '/data');
    const settled = run(
      [{ type: 'chipTapped', path: '/data' }, { type: 'listingStarted', ticket: t2 }, { type: 'backPressed' }, shown(t2, '/data', ['app'])],
      atRootTop,
    );
    expect(shownPath(settled)).toBe('/');
    expect(listPanelOf(settled)).toEqual({ kind: 'line', text: 'Nothing loaded yet.' });
  });

  it('the late probe closes a storage sheet and clears its rows as it moves to root', () => {
    const file = makeEntry({ name: 'a.txt', path: '/t/a.txt' });
    // The empty path stands for the tree's unnamed root; the reply then names it "/t".
    const t1 = ticket(1, 'saf', '');
    const onStorage = run([
      { type: 'treeQueried', granted: true },
      { type: 'listingStarted', ticket: t1 },
      shown(t1, '/t', ['a.txt']),
      { type: 'fileOpened', entry: file },
    ]);
    expect(onStorage.sheet.kind).toBe('open');
    expect(shownPath(onStorage)).toBe('/t');
    const after = run([{ type: 'probeSettled', rootAnswered: true }], onStorage);
    expect(after.sheet.kind).toBe('closed');
    expect(shownPath(after)).toBe('/');
    expect(listPanelOf(after)).toEqual({ kind: 'line', text: 'Nothing loaded yet.' });
  });

  it('refuses row taps, Up and lane switches while a listing reads, but not back', () => {
    const reading = run([{ type: 'chipTapped', path: '/data' }, { type: 'listingStarted', ticket: ticket(2, 'root', '/data') }], atRootTop);
    const refused = run(
      [
        { type: 'folderOpened', entry: makeEntry({ name: 'app', path: '/data/app', dir: true }) },
        { type: 'upTapped' },
        { type: 'chipTapped', path: '/vendor' },
        { type: 'laneChosen', lane: 'saf' },
      ],
      reading,
    );
    // Identity, not equality: each refused event must hand back the same state object.
    expect(refused).toBe(reading);
    expect(shownPath(run([{ type: 'backPressed' }], reading))).toBe('/');
  });
});
