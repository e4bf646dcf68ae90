/*
 * Pins the exact strings built for a file's row and for its sheet. Each table sets a few fields
 * through makeEntry and depends on the others staying unset wherever it expects a part to be
 * missing or unknown. The sheet's time and size functions take plain numbers, so they are tested
 * without an entry.
 */
import { modifiedText, ownerText, rowDetail, rowLabel, rowTitle, sizeNote } from './entryText';
import { makeEntry } from '../testing/fixtures';

describe('row forms', () => {
  // The title puts the link mark before the folder mark, but the label looks only at dir, so a
  // link to a folder loses "▸" and keeps "Open folder".
  it.each([
    ['a folder', makeEntry({ name: 'data', dir: true }), '▸ data', 'Open folder data'],
    ['a file', makeEntry({ name: 'build.prop' }), 'build.prop', 'Details for build.prop'],
    ['a link to a folder', makeEntry({ name: 'sdcard', dir: true, symlink: true }), 'sdcard →', 'Open folder sdcard'],
  ])('%s', (_label, entry, title, label) => {
    expect(rowTitle(entry)).toBe(title);
    expect(rowLabel(entry)).toBe(label);
  });

  // A link's detail is its target alone, so the mode set in the first row must not appear.
  it.each([
    ['a link with its target', makeEntry({ name: 'etc', symlink: true, symlink_target: '/system/etc', mode: 'lrw-r--r--' }), '/system/etc'],
    ['a link without a target', makeEntry({ name: 'etc', symlink: true }), 'unknown target'],
    [
      'a root folder with every fact',
      makeEntry({ name: 'data', dir: true, mode: 'drwxrwx--x', owner: 'system', group: 'system' }),
      'drwxrwx--x · system:system · folder',
    ],
    ['a root file', makeEntry({ name: 'a.txt', size: 2048, mode: '-rw-r--r--', owner: 'root', group: 'root' }), '-rw-r--r-- · root:root · 2 KB'],
    ['an owner without a group', makeEntry({ name: 'a.txt', size: 10, owner: 'shell' }), 'shell:? · 10 B'],
    ['an empty mode is left out', makeEntry({ name: 'a.txt', size: 10, mode: '', owner: 'shell', group: 'shell' }), 'shell:shell · 10 B'],
    ['a group without an owner is left out', makeEntry({ name: 'a.txt', size: 10, group: 'shell' }), '10 B'],
    ['a storage folder', makeEntry({ name: 'DCIM', dir: true }), 'folder'],
    ['a storage file', makeEntry({ name: 'IMG.jpg', size: 3 * 1048576 }), '3.0 MB'],
  ])('meta line of %s', (_label, entry, detail) => {
    expect(rowDetail(entry)).toBe(detail);
  });
});

describe('sheet facts', () => {
  // A Date holds at most 8.64e15 ms either side of the epoch, so 1e20 is positive yet gives an
  // invalid date.
  it.each([
    ['absent', undefined, 'unknown'],
    ['zero', 0, 'unknown'],
    ['negative', -5, 'unknown'],
    ['beyond any date', 1e20, 'unknown'],
    ['a real time', 1_700_000_000_000, 'at 1700000000000'],
  ])('a modified time that is %s', (_label, mtime, text) => {
    // A fixed formatter keeps the result independent of the machine's locale and time zone.
    expect(modifiedText(mtime, ms => `at ${ms}`)).toBe(text);
  });

  it.each([
    ['present with its group', makeEntry({ name: 'f', owner: 'u0_a12', group: 'u0_a12' }), 'u0_a12:u0_a12'],
    ['present without a group', makeEntry({ name: 'f', owner: 'root' }), 'root:?'],
    ['absent', makeEntry({ name: 'f', group: 'root' }), 'unknown'],
  ])('an owner %s', (_label, entry, text) => {
    expect(ownerText(entry)).toBe(text);
  });

  // The limit itself is still read whole, so only 262145 bytes and up get a note, even though that
  // size also rounds to 256 KB.
  it.each([
    ['exactly 256 KiB', 262144, null],
    ['one byte more', 262145, 'This file is 256 KB — only the first 256 KiB is read, and large previews can take a moment.'],
    ['a few MB', 5 * 1048576, 'This file is 5.0 MB — only the first 256 KiB is read, and large previews can take a moment.'],
  ])('the size note for %s', (_label, size, note) => {
    expect(sizeNote(size)).toBe(note);
  });
});
