/*
 * Replays lists of actions through shellReducer, without rendering anything, and checks the state
 * that comes out. The cases turn on order: whether a stored value or a change made on the phone
 * wins, and when the QR modal takes, ignores or clears a code.
 */
import type { PairedDevice } from '../account/pairing';
import { initialShellState, shellReducer, type ShellAction, type ShellState } from './shellState';

const device = (id: string): PairedDevice => ({ id, label: id, paired_at: '2024-01-01T00:00:00.000Z' });
/**
 * Each action gets the state the one before it returned; passing `from` continues an earlier run.
 */
const run = (actions: ShellAction[], from: ShellState = initialShellState) => actions.reduce(shellReducer, from);
const now = new Date(Date.UTC(2025, 0, 1));

describe('stored values arriving late', () => {
  it('a stored list arriving after a pairing keeps both, stored first, so neither is lost', () => {
    const state = run([
      { type: 'qrOpened', pairing: true },
      { type: 'qrScanned', value: 'new' },
      { type: 'pairRequested', now },
      { type: 'devicesLoaded', devices: [device('old'), device('older')] },
    ]);
    // "new" comes last although it was paired first: the stored order is kept and only ids the
    // stored list lacks are appended.
    expect(state.devices.map(d => d.id)).toEqual(['old', 'older', 'new']);
    // still marked changed, so the merged list is written back
    expect(state.changed.devices).toBe(true);
  });

  it('a stored account number arriving after an edit is dropped', () => {
    const state = run([
      { type: 'accountEdited', accountNumber: '1111' },
      { type: 'accountLoaded', accountNumber: '2222' },
    ]);
    expect(state.accountNumber).toBe('1111');
  });
});

describe('QR modal state', () => {
  it('ignores codes while closed and a save in sync mode', () => {
    const closed = run([{ type: 'qrScanned', value: 'x' }]);
    expect(closed.qr.scanned).toBe('');
    const sync = run([
      { type: 'qrOpened', pairing: false },
      { type: 'qrScanned', value: 'x' },
      { type: 'pairRequested', now },
    ]);
    // In sync mode pairRequested returns the state untouched, so the modal stays open as well; a
    // pairing would have closed it.
    expect(sync.devices).toEqual([]);
    expect(sync.qr.open).toBe(true);
  });

  it('keeps the value when closing and clears it on the next opening', () => {
    const closed = run([{ type: 'qrOpened', pairing: true }, { type: 'qrScanned', value: 'x' }, { type: 'qrClosed' }]);
    expect(closed.qr).toEqual({ open: false, camera: 'ready', pairing: true, scanned: 'x' });
    expect(run([{ type: 'qrOpened', pairing: false }], closed).qr).toEqual({ open: true, camera: 'ready', pairing: false, scanned: '' });
  });
});
