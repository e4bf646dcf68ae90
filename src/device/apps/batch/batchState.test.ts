import {
  batchReducer,
  confirmMessage,
  endingLine,
  initialBatchState,
  nextStep,
  progressLine,
  resultText,
  undoSteps,
  type BatchEvent,
  type BatchState,
  type BatchStep,
  type StepOutcome,
} from './batchState';

const purpose = { title: 'Apply “Pixel”?', confirmLabel: 'Apply', destructive: true };

const disable = (n: number): BatchStep => ({
  key: `disable:com.app${n}`,
  label: `App ${n}`,
  operation: { op: 'disable', package: `com.app${n}` },
});

const twenty = Array.from({ length: 20 }, (_, i) => disable(i + 1));

function play(steps: readonly BatchStep[], ...events: (BatchEvent | StepOutcome)[]): BatchState {
  let state = batchReducer(batchReducer(initialBatchState, { type: 'asked', purpose, steps }), { type: 'confirmed' });
  for (const event of events) {
    if ('type' in event) {
      state = batchReducer(state, event);
    } else {
      const next = nextStep(state) ?? { run: state.run, index: state.kind === 'running' ? state.results.length : 0 };
      state = batchReducer(state, { type: 'stepSettled', run: next.run, index: next.index, outcome: event });
    }
  }
  return state;
}

const done: StepOutcome = { kind: 'done' };
const times = (n: number, outcome: StepOutcome) => Array.from({ length: n }, () => outcome);

describe('a batch', () => {
  it('asks first, listing every package', () => {
    const state = batchReducer(initialBatchState, { type: 'asked', purpose, steps: twenty.slice(0, 2) });
    expect(state.kind).toBe('confirming');
    expect(nextStep(state)).toBeUndefined();
    expect(confirmMessage(twenty.slice(0, 2))).toBe('Disable: App 1 (com.app1)\nDisable: App 2 (com.app2)');
    expect(batchReducer(state, { type: 'cancelled' }).kind).toBe('idle');
  });

  it.each<[string, (BatchEvent | StepOutcome)[], string | undefined, string | undefined]>([
    ['before the first reply', [], '1 of 20', undefined],
    ['after seven', times(7, done), '8 of 20', undefined],
    ['all done', times(20, done), undefined, 'Applied 20 of 20.'],
    [
      'with one already so and one refused',
      [...times(18, done), { kind: 'already' }, { kind: 'refused', reason: 'refusing to disable com.app20' }],
      undefined,
      'Applied 19 of 20; 1 refused.',
    ],
    ['the phone gone at the eighth', [...times(7, done), { kind: 'disconnected' }], undefined, 'Applied 7 of 20; the phone was disconnected.'],
    ['a stop asked during the third', [done, done, { type: 'stopAsked' }], 'Stopping after 3 of 20…', undefined],
    ['a stop that took effect', [done, done, { type: 'stopAsked' }, done], undefined, 'Stopped: applied 3 of 20.'],
    ['a stop during the last', [...times(19, done), { type: 'stopAsked' }, done], undefined, 'Applied 20 of 20.'],
  ])('%s', (_label, events, progress, ending) => {
    const state = play(twenty, ...events);
    expect(progressLine(state)).toBe(progress);
    expect(endingLine(state)).toBe(ending);
  });

  it('shows what was done and what was not, step by step', () => {
    const state = play(twenty.slice(0, 4), done, { kind: 'refused', reason: 'not installed' }, { kind: 'disconnected' });
    const results = state.kind === 'ended' ? state.results : [];
    expect([0, 1, 2, 3].map(i => resultText(results[i]))).toEqual(['done', 'refused: not installed', 'not run', 'not run']);
  });

  it('asks the phone for nothing after a stop or an end', () => {
    expect(nextStep(play(twenty, done, { type: 'stopAsked' }))).toBeUndefined();
    expect(nextStep(play(twenty, { kind: 'disconnected' }))).toBeUndefined();
  });

  it.each<[string, BatchEvent]>([
    ['a reply for a step already settled', { type: 'stepSettled', run: 1, index: 0, outcome: { kind: 'refused', reason: 'late' } }],
    ['a reply for a step not yet asked', { type: 'stepSettled', run: 1, index: 5, outcome: { kind: 'done' } }],
    ['a reply of an earlier batch', { type: 'stepSettled', run: 0, index: 1, outcome: { kind: 'disconnected' } }],
    ['a second batch asked meanwhile', { type: 'asked', purpose, steps: [] }],
  ])('drops %s', (_label, event) => {
    const state = play(twenty, done);
    expect(batchReducer(state, event)).toBe(state);
  });

  it('a read-back turns a contradicted "done" into a refusal, once, for its own batch only', () => {
    const state = play(twenty.slice(0, 3), done, { kind: 'refused', reason: 'not installed' }, done);
    const notInEffect = ['the phone still shows it enabled', 'the phone still shows it enabled', undefined];
    expect(batchReducer(state, { type: 'readBack', run: 0, notInEffect })).toBe(state);
    const checked = batchReducer(state, { type: 'readBack', run: 1, notInEffect });
    const results = checked.kind === 'ended' ? checked.results : [];
    expect(results.map(resultText)).toEqual(['refused: the phone still shows it enabled', 'refused: not installed', 'done']);
    expect(endingLine(checked)).toBe('Applied 1 of 3; 2 refused.');
    expect(batchReducer(checked, { type: 'readBack', run: 1, notInEffect: [] })).toBe(checked);
  });

  it('with nothing to do ends at once', () => {
    expect(endingLine(play([]))).toBe('Applied 0 of 0.');
  });
});

describe('undo', () => {
  const steps: BatchStep[] = [
    disable(1),
    { key: 'u', label: 'YouTube', operation: { op: 'uninstall_user', package: 'com.google.android.youtube' } },
    { key: 'b', label: 'Maps', operation: { op: 'block', package: 'com.google.android.apps.maps' } },
    { key: 'c', label: 'Chat', operation: { op: 'disable_component', package: 'com.chat', component: 'com.chat.Sync' } },
    disable(5),
  ];

  it('takes back what the phone did, newest first, and leaves the rest', () => {
    const state = play(steps, done, done, { kind: 'already' }, done, { kind: 'refused', reason: 'no' });
    expect(undoSteps(state).map(step => step.operation)).toEqual([
      { op: 'enable_component', package: 'com.chat', component: 'com.chat.Sync' },
      { op: 'install_existing', package: 'com.google.android.youtube' },
      { op: 'enable', package: 'com.app1' },
    ]);
  });

  it('of a batch cut short covers only what was done', () => {
    const state = play(steps, done, { kind: 'disconnected' });
    expect(undoSteps(state).map(step => step.operation)).toEqual([{ op: 'enable', package: 'com.app1' }]);
  });
});
