import { rootNote } from './rootNote';

describe('rootNote', () => {
  it.each([
    ['while asking', undefined, /answer it on the phone/],
    ['granted', { kind: 'granted' } as const, /^Root: granted\./],
    ['refused', { kind: 'refused', said: 'Permission denied' } as const, /^Root: refused on the phone\./],
    ['no su', { kind: 'absent' } as const, /^No root: the phone has no su\./],
    ['no answer', { kind: 'unanswered' } as const, /did not answer/],
  ])('%s', (_label, state, said) => {
    expect(rootNote(state)).toMatch(said);
  });
});
