/*
 * Pins the exact sentence shown after network blocks are put back, and the cases where there is
 * none.
 */
import { firewallNote } from './firewallNote';

// A missing result and an empty package list both give undefined. The other rows fix the singular
// "1 app", the plural "2 apps" and the comma-separated names.
describe('firewallNote', () => {
  it.each([
    ['nothing kept', undefined, undefined],
    ['nothing dropped', { mechanism: 'chain3' as const, packages: [] }, undefined],
    [
      'one app put back',
      { mechanism: 'iptables' as const, packages: ['com.whatsapp'] },
      'Network blocks put back for 1 app (com.whatsapp): your phone drops them when it restarts, so this page applies them again on every connection.',
    ],
    [
      'two apps put back',
      { mechanism: 'chain3' as const, packages: ['com.whatsapp', 'org.mozilla.firefox'] },
      'Network blocks put back for 2 apps (com.whatsapp, org.mozilla.firefox): your phone drops them when it restarts, so this page applies them again on every connection.',
    ],
  ])('%s', (_label, reapplied, note) => {
    expect(firewallNote(reapplied)).toBe(note);
  });
});
