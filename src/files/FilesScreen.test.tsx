/*
 * Drives the Files screen through a fake native bridge whose replies the tests release one at a
 * time, so the state between a request and its reply can be checked. Mounting already starts the
 * root probe and the tree query, which is why a bridge is set up before the screen is rendered.
 * Two helpers bring the screen to settled rows on the root or the storage lane; from there a test
 * presses by accessibility label, answers or fails the waiting call, and compares the screen text
 * and the paths asked for. The back handler spy and the scroll mock are shared by the tests and
 * reset around them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { breakWide } from '../ui/format';
import { ViewportContext, createViewportStore } from '../ui/viewport';
import { FilesScreen } from './FilesScreen';
import { FakeBridge, flush, rootOps, safOps } from '../testing/FakeBridge';
import { listingJson, readJson } from '../testing/fixtures';
import { spyBackHandler } from '../testing/spyBackHandler';

/**
 * One row of each sort: a plain folder, a link that is also flagged as a folder, and a file with
 * its full facts. The link must win over the folder flag, or the sdcard row would become one that
 * opens.
 */
const ROOT_TOP = [
  { name: 'data', dir: true, mode: 'drwxrwx--x', owner: 'system', group: 'system' },
  { name: 'sdcard', dir: true, symlink: true, symlink_target: '/storage/self/primary' },
  { name: 'init.rc', size: 1200, mode: '-rw-r-----', owner: 'root', group: 'shell', mtime_ms: 1_700_000_000_000 },
];
/**
 * The second entry has an owner but no group, which is what makes its row read "root:?".
 */
const DATA = [
  { name: 'app', dir: true, mode: 'drwxrwx--x', owner: 'system', group: 'system' },
  { name: 'local', dir: true, mode: 'drwxr-x--x', owner: 'root' },
];
/**
 * Differs from "/" on purpose. The storage lane first asks for "/", and a reply that names another
 * path makes the screen adopt that path as its root.
 */
const TREE_ROOT = '/tree/primary:Download';
/**
 * Storage entries carry their own path and have neither mode nor owner. The zero time of notes.txt
 * is the case the file sheet must show as "unknown".
 */
const TREE = [
  { name: 'Invoices', dir: true, path: `${TREE_ROOT}/Invoices` },
  { name: 'notes.txt', size: 12, mtime_ms: 0, path: `${TREE_ROOT}/notes.txt` },
];

let back: ReturnType<typeof spyBackHandler>;
// The spy has to be in place before the screen mounts and registers its back handler, so it is set
// up here and not in the helpers; restoring it afterwards keeps one test's handler out of the
// next.
beforeEach(() => {
  back = spyBackHandler();
});
afterEach(() => back.restore());

/**
 * The lookup throws when no element or more than one carries the label, so a press also proves
 * that the control is there. Pressing a disabled control calls no handler, and some tests rely on
 * that.
 */
const press = async (label: string) => fireEvent.press(screen.getByLabelText(label));

/** How often the screen asked the content around it to scroll back to its top. */
const scrollToTop = jest.fn();

/**
 * Renders the screen with a viewport store whose scroll callback is the mock.
 */
async function showScreen() {
  // The mock outlives a test, so its count is cleared before mounting; the scroll counts then
  // include what the first show itself causes.
  scrollToTop.mockClear();
  const store = createViewportStore(undefined, scrollToTop);
  const view = await render(
    <ViewportContext.Provider value={store}>
      <FilesScreen />
    </ViewportContext.Provider>,
  );
  await flush();
  return view;
}

/** The root lane at "/", its rows shown; the tree query left unanswered. */
async function showRootTop(): Promise<FakeBridge> {
  // The tree query stays open here, so the storage lane has no known tree and starts no listing of
  // its own. Tests that switch to it therefore see "Nothing loaded yet."
  const bridge = new FakeBridge().install('AppsModule', rootOps).install('SafFilesModule', safOps);
  await showScreen();
  // The same answer is given twice because "/" is asked for twice: the first call is the probe,
  // whose rows are thrown away, and the second is the listing started by the move to the root
  // lane. With one answer fewer the screen would still be reading.
  await bridge.answer('vexildFsList', '/', listingJson('/', ROOT_TOP));
  await bridge.answer('vexildFsList', '/', listingJson('/', ROOT_TOP));
  return bridge;
}

/** The storage lane of a granted tree, at the root it reported, its rows shown; no root. */
async function showTreeRoot(): Promise<FakeBridge> {
  const bridge = new FakeBridge()
    .install('AppsModule', rootOps)
    .install('SafFilesModule', safOps)
    .auto('vexildFsList', () => {
      // Failing the probe at once keeps the screen on the storage lane, and with the probe already
      // over it cannot trigger another tree listing later in the test.
      throw new Error('vexild is not running');
    })
    .auto('safHasTree', () => true);
  await showScreen();
  // Two rounds again, for another reason: the request for "/" comes back named TREE_ROOT, the
  // screen takes that as its root, and the changed path is listed once more under its real name.
  await bridge.answer('safList', '/', listingJson(TREE_ROOT, TREE));
  await bridge.answer('safList', TREE_ROOT, listingJson(TREE_ROOT, TREE));
  return bridge;
}

describe('lanes and the root probe', () => {
  it('starts on storage, moves to root by itself once the probe reads, and lists "/" afresh', async () => {
    const bridge = new FakeBridge().install('AppsModule', rootOps).install('SafFilesModule', safOps);
    await showScreen();
    expect(
      screen.getByText(
        'Browse this phone — root tier with full file facts, or the storage tree you grant. Read-only: nothing is ever edited or deleted.',
      ),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Read-only explorer: browse and inspect, never modify. Previews read the first 256 KiB of a file. Nothing here is ever relayed to another device or edited.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('System — needs vexild')).toBeOnTheScreen();
    // Root cannot be chosen before the probe has answered, while storage is already the selected
    // lane.
    expect(screen.getByLabelText('Browse with root')).toBeDisabled();
    expect(screen.getByLabelText('Browse your storage')).toBeSelected();

    await bridge.answer('vexildFsList', '/', listingJson('/', ROOT_TOP));
    expect(screen.getByText('System (root)')).toBeOnTheScreen();
    expect(screen.getByLabelText('Browse with root')).toBeSelected();
    expect(screen.getByLabelText('Go to /')).toBeSelected();
    // the probe's own listing is never shown
    expect(screen.getByText('Reading /…')).toBeOnTheScreen();
    expect(screen.queryByText('init.rc')).toBeNull();

    await bridge.answer('vexildFsList', '/', listingJson('/', ROOT_TOP));
    expect(screen.getByText('init.rc')).toBeOnTheScreen();

    await press('Browse your storage');
    expect(screen.getByLabelText('Browse your storage')).toBeSelected();
    expect(screen.getByText('Nothing loaded yet.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Go to /')).toBeNull();
    // One call from the probe and one from the listing. Going over to storage adds no root call.
    expect(bridge.args('vexildFsList')).toEqual(['/', '/']);
  });

  // Three ways for the probe to end without root. The second reply is valid JSON but has no
  // entries, so it must count as a failure and not as an empty folder. In the third there is no
  // native call to settle, hence the settle step that does nothing.
  it.each<[string, boolean, (bridge: FakeBridge) => Promise<void>]>([
    ['the daemon fails', true, b => b.fail('vexildFsList', '/', new Error('vexild is not running'))],
    ['the reply is no listing', true, b => b.answer('vexildFsList', '/', '{"path":"/"}')],
    ['AppsModule is missing', false, async () => undefined],
  ])('stays on the storage lane when %s', async (_label, hasApps, settle) => {
    const bridge = new FakeBridge().install('SafFilesModule', safOps);
    if (hasApps) bridge.install('AppsModule', rootOps);
    await showScreen();
    await settle(bridge);
    // The segment is disabled, so this press must change nothing; the checks below would catch a
    // lane switch that slipped through.
    await press('Browse with root');
    expect(screen.getByText('System — needs vexild')).toBeOnTheScreen();
    expect(screen.getByLabelText('Browse with root')).toBeDisabled();
    expect(screen.getByLabelText('Browse your storage')).toBeSelected();
    expect(screen.queryByLabelText('Go to /')).toBeNull();
  });

  it('a slow probe: the storage listing started first is dropped when root takes over', async () => {
    const bridge = new FakeBridge().install('AppsModule', rootOps).install('SafFilesModule', safOps);
    await showScreen();
    // A granted tree makes the storage lane start reading "/" while the probe is still open, which
    // leaves two calls in flight on different lanes.
    await bridge.answer('safHasTree', undefined, true);
    expect(screen.getByText('Reading /…')).toBeOnTheScreen();

    await bridge.answer('vexildFsList', '/', listingJson('/', ROOT_TOP));
    // This reply belongs to the lane just left. Both lanes read "/" at this moment, so the path
    // alone cannot tell the replies apart, and the "Reading /…" line looks the same for both; the
    // absence of notes.txt is the real proof that it was dropped.
    await bridge.answer('safList', '/', listingJson(TREE_ROOT, TREE));
    expect(screen.queryByText('notes.txt')).toBeNull();
    expect(screen.getByText('Reading /…')).toBeOnTheScreen();

    await bridge.answer('vexildFsList', '/', listingJson('/', ROOT_TOP));
    expect(screen.getByText('init.rc')).toBeOnTheScreen();
    expect(screen.queryByText('notes.txt')).toBeNull();
  });
});

describe('the listing rule', () => {
  it('the tree state arriving on the root lane lists the root folder once more', async () => {
    const bridge = await showRootTop();
    await bridge.answer('safHasTree', undefined, false);
    // Probe, first listing, and one more caused by the tree answer, although that answer is about
    // the other lane. The rows stay up during the third read, but they are disabled until it is
    // answered.
    expect(bridge.args('vexildFsList')).toEqual(['/', '/', '/']);
    expect(screen.getByLabelText('Details for init.rc')).toBeDisabled();
    await bridge.answer('vexildFsList', '/', listingJson('/', ROOT_TOP));
    expect(screen.getByLabelText('Details for init.rc')).toBeEnabled();
  });

  it('the probe finishing without root on the storage lane lists the tree once more', async () => {
    const bridge = new FakeBridge().install('AppsModule', rootOps).install('SafFilesModule', safOps).auto('safHasTree', () => true);
    await showScreen();
    await bridge.answer('safList', '/', listingJson(TREE_ROOT, TREE));
    await bridge.answer('safList', TREE_ROOT, listingJson(TREE_ROOT, TREE));
    await bridge.fail('vexildFsList', '/', new Error('vexild is not running'));
    // "/" is the first request, TREE_ROOT follows when the reply names it, and TREE_ROOT comes a
    // second time because the probe has finished. The adopted root is kept; the lane does not
    // start over from "/".
    expect(bridge.args('safList')).toEqual(['/', TREE_ROOT, TREE_ROOT]);
    expect(screen.getByLabelText('Browse your storage')).toBeSelected();
  });
});

describe('the storage tree', () => {
  it('stays unknown while safHasTree gives no boolean: no prompt, no path bar, no listing', async () => {
    const bridge = new FakeBridge().install('SafFilesModule', safOps);
    await showScreen();
    // A truthy string is neither true nor false to the screen. Taking it as true would start a
    // listing, and taking it as false would show the picker prompt; neither may happen.
    await bridge.answer('safHasTree', undefined, 'yes');
    expect(screen.getByText(/^Browsing the tree you granted in the system picker\./)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Choose folder in system picker')).toBeNull();
    expect(screen.queryByLabelText('Go to parent folder')).toBeNull();
    expect(screen.getByText('Nothing loaded yet.')).toBeOnTheScreen();
    expect(bridge.args('safList')).toEqual([]);
  });

  // The two cases part on whether a picker can be reached. Without the storage module there is
  // nothing to press, so the screen says so and also hides the empty list; a failed query still
  // offers the picker.
  it.each<[string, (bridge: FakeBridge) => Promise<void>, string, boolean]>([
    ['no storage module', async () => undefined, 'Browsing your storage is not available on this device.', false],
    ['a failed tree query', b => b.fail('safHasTree', undefined, new Error('no tree')), 'Pick the storage to browse', true],
  ])('with %s the storage lane is no dead end', async (_label, settle, text, canPick) => {
    const bridge = new FakeBridge();
    if (canPick) bridge.install('SafFilesModule', safOps);
    await showScreen();
    await settle(bridge);
    // Matched from the start only, because the panel may go on after the given words.
    expect(screen.getByText(new RegExp(`^${text}`))).toBeOnTheScreen();
    // Either a way forward, or no empty list left waiting for a tree that cannot come.
    expect(screen.queryByLabelText('Choose folder in system picker') !== null).toBe(canPick);
    expect(screen.queryByText('Nothing loaded yet.') !== null).toBe(canPick);
  });

  it('absent: a cancelled pick changes nothing; a grant lists the tree and adopts the root it names', async () => {
    // The tree query is answered with false at once, so the picker prompt is there from the start.
    const bridge = new FakeBridge().install('SafFilesModule', safOps).auto('safHasTree', () => false);
    await showScreen();
    expect(screen.getByText(/^Pick the storage to browse/)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Go to parent folder')).toBeNull();

    await press('Choose folder in system picker');
    expect(screen.getByText('Opening picker…')).toBeOnTheScreen();
    expect(screen.getByLabelText('Choose folder in system picker')).toBeDisabled();
    // False stands for a picker closed without a choice: the button goes back to its idle text and
    // no listing is started.
    await bridge.answer('safPickTree', undefined, false);
    expect(screen.getByText('Choose folder')).toBeOnTheScreen();
    expect(bridge.args('safList')).toEqual([]);

    await press('Choose folder in system picker');
    await bridge.answer('safPickTree', undefined, true);
    expect(screen.getByText(/^Browsing the tree you granted/)).toBeOnTheScreen();
    expect(screen.getByText('Reading /…')).toBeOnTheScreen();
    // The rows appear with this first reply already, and the path bar changes from "/" to the root
    // named in it. The listing of that root follows as a request of its own.
    await bridge.answer('safList', '/', listingJson(TREE_ROOT, TREE));
    expect(screen.getByText(TREE_ROOT)).toBeOnTheScreen();
    expect(screen.getByText('notes.txt')).toBeOnTheScreen();
    // Up is disabled while a listing reads, so this reply has to arrive before the parent can be
    // pressed.
    await bridge.answer('safList', TREE_ROOT, listingJson(TREE_ROOT, TREE));
    expect(bridge.args('safList')).toEqual(['/', TREE_ROOT]);

    // the named root has a parent of its own, reached like any other path
    expect(screen.getByLabelText('Go to parent folder')).toBeEnabled();
    await press('Go to parent folder');
    // Cutting the last segment from "/tree/primary:Download" gives "/tree". The adopted root is no
    // floor for the climb; only "/" is.
    expect(bridge.args('safList')).toEqual(['/', TREE_ROOT, '/tree']);
  });

  it('a tree whose first listing names it "/" cannot go up', async () => {
    const bridge = new FakeBridge().install('SafFilesModule', safOps).auto('safHasTree', () => true);
    await showScreen();
    await bridge.answer('safList', '/', listingJson('/', [{ name: 'a.txt', size: 3 }]));
    // The second request is made even though the reply named the same path that was asked for.
    // Without this answer the screen would still be busy, and Up would be disabled for that reason
    // and not for lack of a parent.
    await bridge.answer('safList', '/', listingJson('/', [{ name: 'a.txt', size: 3 }]));
    expect(screen.getByLabelText('Go to parent folder')).toBeDisabled();
    // False means the press was not taken, so the system's own back action may follow.
    expect(await back.press()).toBe(false);
  });

  it('storage rows without mode and owner show only "folder" or the size', async () => {
    await showTreeRoot();
    expect(screen.getByText('▸ Invoices')).toBeOnTheScreen();
    expect(screen.getByText('folder')).toBeOnTheScreen();
    // With no mode or owner to print, the line holds the size alone, without separators or
    // question marks left over.
    expect(screen.getByText('12 B')).toBeOnTheScreen();
  });
});

describe('the listing', () => {
  it('stepping in and up keeps the held rows, dimmed and untappable, until the reply', async () => {
    const bridge = await showRootTop();
    await press('Open folder data');
    // The path moves at the press, before the reply. From here until the answer the chips already
    // show the new folder while the rows are still those of the old one, so a tap on a row would
    // be resolved against the wrong folder if it were let through.
    expect(screen.getByLabelText('Go to /data')).toBeSelected();
    expect(screen.getByText('init.rc')).toBeOnTheScreen();
    expect(screen.getByLabelText('Details for init.rc')).toBeDisabled();
    expect(screen.getByLabelText('Go to /data/app')).toBeDisabled();
    expect(screen.getByLabelText('Browse your storage')).toBeDisabled();

    await bridge.answer('vexildFsList', '/data', listingJson('/data', DATA));
    expect(screen.getByText('▸ app')).toBeOnTheScreen();
    // A known owner with no group fills the gap with a question mark.
    expect(screen.getByText('drwxr-x--x · root:? · folder')).toBeOnTheScreen();
    expect(screen.queryByText('init.rc')).toBeNull();

    await press('Go to parent folder');
    expect(screen.getByText('▸ app')).toBeOnTheScreen();
    expect(screen.getByLabelText('Open folder app')).toBeDisabled();
    await bridge.answer('vexildFsList', '/', listingJson('/', ROOT_TOP));
    expect(screen.getByText('init.rc')).toBeOnTheScreen();
  });

  // After stepping in and going back, requests for "/data" and "/" are both open. Both orders are
  // run because each can go wrong in its own way: a late "/data" could replace the right rows, or
  // an early one could be shown for a moment and end the wait.
  it.each([
    ['the new reply first', ['/', '/data']],
    ['the late reply first', ['/data', '/']],
  ])('a reply for the folder left behind is dropped (%s)', async (_label, order) => {
    const bridge = await showRootTop();
    await press('Open folder data');
    expect(await back.press()).toBe(true); // taken even while the listing reads
    for (const path of order) {
      await bridge.answer('vexildFsList', path, listingJson(path, path === '/' ? ROOT_TOP : DATA));
    }
    expect(screen.getByText('init.rc')).toBeOnTheScreen();
    expect(screen.queryByText('▸ app')).toBeNull();
    expect(screen.getByLabelText('Go to /')).toBeSelected();
  });

  // The message of the error is shown when there is one. A rejection without a message, and a
  // reply that lacks its path, each fall back to a text of their own, so the three cases also tell
  // a failed call from an unreadable answer.
  it.each<[string, (bridge: FakeBridge) => Promise<void>, string]>([
    ['a failure with a message', b => b.fail('vexildFsList', '/data/local/tmp', new Error('Permission denied')), 'Permission denied'],
    ['a failure without one', b => b.fail('vexildFsList', '/data/local/tmp', {}), 'Listing failed.'],
    ['a reply that does not read', b => b.answer('vexildFsList', '/data/local/tmp', '{"entries":[]}'), 'Listing failed — the path could not be read.'],
  ])('%s shows the retry control, no empty line, and navigation stays', async (_label, settle, error) => {
    const bridge = await showRootTop();
    await press('Go to /data/local/tmp');
    await settle(bridge);
    expect(screen.getByLabelText('Retry listing')).toHaveTextContent(`${error} Tap to retry.`);
    // A failed listing must not pass for an empty folder. That line is reserved for a reply that
    // was read and had no entries, as at the end of this test.
    expect(screen.queryByText('This folder is empty.')).toBeNull();
    expect(screen.getByLabelText('Go to /data')).toBeEnabled();
    expect(screen.getByLabelText('Go to parent folder')).toBeEnabled();

    await press('Retry listing');
    // Starting a listing clears the old error, so the control goes away at the press and not at
    // the reply.
    expect(screen.queryByLabelText('Retry listing')).toBeNull();
    await bridge.answer('vexildFsList', '/data/local/tmp', listingJson('/data/local/tmp', []));
    expect(screen.getByText('This folder is empty.')).toBeOnTheScreen();
  });

  it('an error survives a lane switch until the next listing starts', async () => {
    const bridge = await showRootTop();
    await press('Go to /vendor');
    await bridge.fail('vexildFsList', '/vendor', new Error('I/O error'));
    // The tree is still unknown here, so the switch starts no listing, and with nothing to clear
    // it the root lane's error stays in view.
    await press('Browse your storage');
    expect(screen.getByText('Nothing loaded yet.')).toBeOnTheScreen();
    expect(screen.getByText('I/O error Tap to retry.')).toBeOnTheScreen();
    await press('Browse with root');
    expect(screen.queryByText('I/O error Tap to retry.')).toBeNull();
    // The root lane kept "/vendor" while storage was shown, and coming back lists it again, which
    // is what clears the error.
    expect(screen.getByText('Reading /vendor…')).toBeOnTheScreen();
  });

  it('a chip of the current folder lists nothing again; a link row does nothing', async () => {
    const bridge = await showRootTop();
    await press('Go to /');
    // The row has no press target of its own kind, so the press on its text finds no handler. The
    // call list below, still at two entries, covers both this and the chip press.
    await fireEvent.press(screen.getByText('sdcard →'));
    expect(screen.getByText('/storage/self/primary')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Open folder sdcard')).toBeNull();
    expect(bridge.args('vexildFsList')).toEqual(['/', '/']);
  });
});

describe('the file sheet', () => {
  it('shows a root file’s facts and closes with Done', async () => {
    await showRootTop();
    await press('Details for init.rc');
    // The expected path goes through the same helper as the one on screen, because the text shown
    // is not the plain string.
    expect(screen.getByText(breakWide('/init.rc'))).toBeOnTheScreen();
    expect(screen.getByText('file')).toBeOnTheScreen();
    // 1200 bytes are about 1.17 KB and are shown rounded to 1 KB.
    expect(screen.getByText('1 KB')).toBeOnTheScreen();
    // Formatted at run time, so the check holds in whatever time zone and locale the tests run.
    expect(screen.getByText(new Date(1_700_000_000_000).toLocaleString())).toBeOnTheScreen();
    expect(screen.getByText('-rw-r-----')).toBeOnTheScreen();
    expect(screen.getByText('root:shell')).toBeOnTheScreen();
    expect(screen.queryByText(/^This file is/)).toBeNull();
    await press('Done');
    expect(screen.queryByText(breakWide('/init.rc'))).toBeNull();
  });

  it('on the storage lane shows no Mode or Owner, and an unknown time for 0', async () => {
    await showTreeRoot();
    await press('Details for notes.txt');
    expect(screen.getByText('Modified')).toBeOnTheScreen();
    expect(screen.getByText('unknown')).toBeOnTheScreen();
    expect(screen.queryByText('Mode')).toBeNull();
    expect(screen.queryByText('Owner')).toBeNull();
  });

  // 262144 is exactly 256 × 1024, the part a preview reads. A file of that size is read whole and
  // needs no note; one byte more is cut, and the note appears although the rounded size still says
  // 256 KB.
  it.each([
    [262144, false],
    [262145, true],
  ])('a file of %d bytes shows the size note: %p', async (size, shown) => {
    const bridge = await showRootTop();
    await press('Open folder data');
    await bridge.answer('vexildFsList', '/data', listingJson('/data', [{ name: 'big.log', size }]));
    await press('Details for big.log');
    expect(screen.queryByText(/^This file is 256 KB — only the first 256 KiB is read/) !== null).toBe(shown);
  });

  // The binary case has a zero as its third byte, which is what marks it. The last case holds
  // seven Base64 characters, not a multiple of four, so decoding has to refuse it and end in the
  // same message as a failed read.
  it.each<[string, (bridge: FakeBridge) => Promise<void>, RegExp]>([
    ['text', b => b.answer('vexildFsRead', '/init.rc', readJson('/init.rc', 'on boot\n  start vexild\n')), /^on boot/],
    ['binary', b => b.answer('vexildFsRead', '/init.rc', readJson('/init.rc', new Uint8Array([0x7f, 0x45, 0x00, 0x46]))), /^Binary file — no text preview/],
    ['empty', b => b.answer('vexildFsRead', '/init.rc', readJson('/init.rc', '')), /^This file is empty — there is no text to preview\.$/],
    ['failed', b => b.fail('vexildFsRead', '/init.rc', new Error('EACCES')), /^The preview could not be read on this device\.$/],
    [
      'bad Base64 length',
      b => b.answer('vexildFsRead', '/init.rc', JSON.stringify({ path: '/init.rc', size: 5, truncated: false, data_b64: 'aGVsbG8' })),
      /^The preview could not be read on this device\.$/,
    ],
  ])('previews as %s', async (label, settle, shown) => {
    const bridge = await showRootTop();
    await press('Details for init.rc');
    await press('Preview init.rc as text');
    expect(screen.getByText('Reading…')).toBeOnTheScreen();
    expect(screen.getByLabelText('Preview init.rc as text')).toBeDisabled();
    await settle(bridge);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // The button comes back after each outcome, failures included, so a preview can be asked for
    // again.
    expect(screen.getByLabelText('Preview init.rc as text')).toBeEnabled();
    // The note on decoding belongs to shown text only.
    expect(screen.queryByText(/^Decoded as UTF-8 on this device/) !== null).toBe(label === 'text');
  });

  it('a preview reply for a sheet closed in the meantime is dropped', async () => {
    const bridge = await showRootTop();
    await press('Details for init.rc');
    await press('Preview init.rc as text');
    await press('Done');
    // The same file is opened again on purpose: the late reply matches the new sheet's path, so
    // comparing paths would not be enough to drop it. The button text below shows that the new
    // sheet has no preview running.
    await press('Details for init.rc');
    await bridge.answer('vexildFsRead', '/init.rc', readJson('/init.rc', 'stale'));
    expect(screen.queryByText('stale')).toBeNull();
    expect(screen.getByText('Preview text (first 256 KiB)')).toBeOnTheScreen();
  });
});

describe('scrolling', () => {
  it('starts each newly shown folder at the top, and keeps the place while the same folder reloads', async () => {
    const bridge = await showRootTop();
    // the move to the root lane at first show is a new folder too
    expect(scrollToTop).toHaveBeenCalledTimes(1);

    await press('Open folder data');
    // Counted right after the press: the jump follows the change of path and does not wait for the
    // rows.
    expect(scrollToTop).toHaveBeenCalledTimes(2);
    await bridge.fail('vexildFsList', '/data', new Error('I/O error'));
    await press('Retry listing');
    await bridge.answer('vexildFsList', '/data', listingJson('/data', DATA));
    // The failure, the retry and its reply all concern "/data", so none of them moves the content.
    expect(scrollToTop).toHaveBeenCalledTimes(2);

    await press('Go to parent folder');
    expect(scrollToTop).toHaveBeenCalledTimes(3);
    // Chips are disabled while a listing reads, so "/" must be answered before the next jump can
    // be pressed.
    await bridge.answer('vexildFsList', '/', listingJson('/', ROOT_TOP));
    await press('Go to /system');
    await bridge.answer('vexildFsList', '/system', listingJson('/system', []));
    expect(scrollToTop).toHaveBeenCalledTimes(4);
    await press('Browse your storage');
    expect(scrollToTop).toHaveBeenCalledTimes(5);
  });
});

describe('the back button', () => {
  it('closes only the sheet, then climbs, then is passed on at "/"', async () => {
    const bridge = await showRootTop();
    await press('Open folder data');
    // The shared rows of this folder are all folders, so a file is added to have a sheet to open.
    await bridge.answer('vexildFsList', '/data', listingJson('/data', [...DATA, { name: 'x.txt', size: 1 }]));
    await press('Details for x.txt');

    expect(await back.press()).toBe(true);
    expect(screen.queryByLabelText('Preview x.txt as text')).toBeNull();
    expect(screen.getByLabelText('Go to /data')).toBeSelected();
    // Closing the sheet uses up the first press; the folder stays the same and nothing is listed
    // again.
    expect(bridge.args('vexildFsList')).toEqual(['/', '/', '/data']);

    expect(await back.press()).toBe(true);
    expect(bridge.args('vexildFsList')).toEqual(['/', '/', '/data', '/']);
    await bridge.answer('vexildFsList', '/', listingJson('/', ROOT_TOP));

    expect(await back.press()).toBe(false);
    // Three calls up to "/data" and one for the climb. The press at "/" is not taken and adds
    // none.
    expect(bridge.args('vexildFsList')).toHaveLength(4);
  });

  it('is no longer watched once the tab has gone, and late replies are dropped', async () => {
    const bridge = await showRootTop();
    await press('Open folder data');
    await screen.unmount();
    expect(await back.press()).toBe(false);
    // Nothing is checked after this; the late answer only has to settle without an error once the
    // screen is unmounted.
    await bridge.answer('vexildFsList', '/data', listingJson('/data', DATA));
  });
});
