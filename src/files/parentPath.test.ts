/*
 * Runs parentPath over a table of paths and expected parents. For '/data/app///' the three
 * trailing slashes go first, leaving '/data/app', and the cut at its last slash gives '/data'.
 */
import { parentPath } from './parentPath';

describe('parentPath', () => {
  it.each([
    ['a folder two deep', '/data/app', '/data'],
    ['trailing slashes', '/data/app///', '/data'],
    ['a folder at the top', '/data', '/'],
    ['a top folder with a trailing slash', '/data/', '/'],
    ['the root', '/', '/'],
    ['only slashes', '///', '/'],
    ['no slash at all', 'Download', '/'],
    ['the unnamed tree root', '', '/'],
    ['a named tree root', '/tree/primary:Download', '/tree'],
    ['a relative path', 'tree/Download', 'tree'],
  ])('%s: %p → %p', (_label, path, parent) => {
    expect(parentPath(path)).toBe(parent);
  });
});
