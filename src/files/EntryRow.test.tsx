import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { EntryRow } from './EntryRow';
import { makeEntry } from '../testing/fixtures';

const link = makeEntry({ name: 'sdcard', dir: true, symlink: true, symlink_target: '/storage/self/primary' });
const file = makeEntry({ name: 'init.rc', size: 1200 });

describe('EntryRow while a listing reads', () => {
  it.each([
    ['a link', link],
    ['a file', file],
  ])('%s held from the folder being left is dimmed', async (_label, entry) => {
    await render(<EntryRow entry={entry} isStriped={false} isBusy onOpen={() => undefined} />);
    expect(screen.root).toHaveStyle({ opacity: 0.5 });
  });

  it('a link is drawn at full strength otherwise', async () => {
    await render(<EntryRow entry={link} isStriped={false} isBusy={false} onOpen={() => undefined} />);
    expect(screen.root).not.toHaveStyle({ opacity: 0.5 });
  });
});
