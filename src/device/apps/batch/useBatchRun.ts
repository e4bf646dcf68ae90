import { useCallback, useEffect, useReducer, useRef } from 'react';
import { batchReducer, initialBatchState, nextStep, type BatchPurpose, type BatchStep, type StepOutcome } from './batchState';
import type { Operation } from './operation';

/** Makes one change of batch `run` on the phone and says how it went; never rejects. */
export type RunOperation = (operation: Operation, run: number) => Promise<StepOutcome>;

/**
 * Runs a confirmed batch one step at a time: the reducer says which step is next, this only
 * asks the phone. `onEnded` runs once per batch, so the screen reads the phone's state back
 * once after all the steps rather than after each.
 */
export function useBatchRun(runOperation: RunOperation, onEnded?: () => void) {
  const [state, dispatch] = useReducer(batchReducer, initialBatchState);
  const started = useRef('');
  const next = nextStep(state);

  useEffect(() => {
    if (!next) return;
    const ticket = `${next.run}:${next.index}`;
    if (started.current === ticket) return;
    started.current = ticket;
    const settle = (outcome: StepOutcome) => dispatch({ type: 'stepSettled', run: next.run, index: next.index, outcome });
    if (next.step.already) {
      settle({ kind: 'already' });
      return;
    }
    if (next.step.held !== undefined) {
      settle({ kind: 'refused', reason: next.step.held });
      return;
    }
    runOperation(next.step.operation, next.run).then(settle, (error: unknown) =>
      settle({ kind: 'refused', reason: error instanceof Error && error.message !== '' ? error.message : 'the phone refused' }),
    );
  }, [next, runOperation]);

  const endedRun = state.kind === 'ended' ? state.run : undefined;
  const onEndedRef = useRef(onEnded);
  onEndedRef.current = onEnded;
  useEffect(() => {
    if (endedRun !== undefined) onEndedRef.current?.();
  }, [endedRun]);

  const ask = useCallback((purpose: BatchPurpose, steps: readonly BatchStep[]) => dispatch({ type: 'asked', purpose, steps }), []);
  const confirm = useCallback(() => dispatch({ type: 'confirmed' }), []);
  const cancel = useCallback(() => dispatch({ type: 'cancelled' }), []);
  const stop = useCallback(() => dispatch({ type: 'stopAsked' }), []);
  const dismiss = useCallback(() => dispatch({ type: 'dismissed' }), []);
  const readBack = useCallback(
    (run: number, notInEffect: readonly (string | undefined)[]) => dispatch({ type: 'readBack', run, notInEffect }),
    [],
  );
  return { state, ask, confirm, cancel, stop, dismiss, readBack };
}

export type BatchRun = ReturnType<typeof useBatchRun>;
