/**
 * A batch of changes, one after another: asked (one confirmation listing every package),
 * running with "n of N", and ended with a result for each step. Stop takes effect between
 * steps; a phone that goes away ends the batch where it was. Pure reducer of past-tense
 * events; every step reply carries its run and index, and one that no longer matches is
 * dropped. Once the phone's list has been read back after the batch, a step it contradicts
 * turns from "done" into a refusal: the phone's answer is not the phone's state.
 */
import { operationText, undoOf, type Operation } from './operation';

export type BatchStep = Readonly<{
  key: string;
  /** the app's name on this phone, else its package */
  label: string;
  operation: Operation;
  /** known to be so already: reported without asking the phone */
  already?: boolean;
  /** known to be refused here (a kept package, a lane without the call): reported without asking */
  held?: string;
}>;

export type StepResult =
  | Readonly<{ kind: 'done' }>
  | Readonly<{ kind: 'already' }>
  | Readonly<{ kind: 'refused'; reason: string }>;

export type StepOutcome = StepResult | Readonly<{ kind: 'disconnected' }>;

export type BatchEnding = 'complete' | 'stopped' | 'disconnected';

/** What a batch is for: its confirmation's title and its confirm label. */
export type BatchPurpose = Readonly<{ title: string; confirmLabel: string; destructive: boolean }>;

type Batch = Readonly<{ run: number; purpose: BatchPurpose; steps: readonly BatchStep[] }>;

export type BatchState =
  | Readonly<{ kind: 'idle'; run: number }>
  | (Batch & Readonly<{ kind: 'confirming' }>)
  | (Batch & Readonly<{ kind: 'running'; results: readonly StepResult[]; stopping: boolean }>)
  | (Batch & Readonly<{ kind: 'ended'; results: readonly StepResult[]; ending: BatchEnding; checked: boolean }>);

export type BatchEvent =
  | Readonly<{ type: 'asked'; purpose: BatchPurpose; steps: readonly BatchStep[] }>
  | Readonly<{ type: 'cancelled' }>
  | Readonly<{ type: 'confirmed' }>
  | Readonly<{ type: 'stepSettled'; run: number; index: number; outcome: StepOutcome }>
  | Readonly<{ type: 'stopAsked' }>
  /** the phone's state read back after batch `run`: why each step is not in effect, if it is not */
  | Readonly<{ type: 'readBack'; run: number; notInEffect: readonly (string | undefined)[] }>
  | Readonly<{ type: 'dismissed' }>;

export const initialBatchState: BatchState = { kind: 'idle', run: 0 };

function batchOf(state: Exclude<BatchState, { kind: 'idle' }>): Batch {
  return { run: state.run, purpose: state.purpose, steps: state.steps };
}

function settle(state: Extract<BatchState, { kind: 'running' }>, outcome: StepOutcome): BatchState {
  if (outcome.kind === 'disconnected') return ended(state, state.results, 'disconnected');
  const results = [...state.results, outcome];
  if (results.length === state.steps.length) return ended(state, results, 'complete');
  if (state.stopping) return ended(state, results, 'stopped');
  return { ...state, results };
}

function ended(state: Exclude<BatchState, { kind: 'idle' }>, results: readonly StepResult[], ending: BatchEnding): BatchState {
  return { ...batchOf(state), kind: 'ended', results, ending, checked: false };
}

function readBack(state: Extract<BatchState, { kind: 'ended' }>, notInEffect: readonly (string | undefined)[]): BatchState {
  const results = state.results.map((result, index) => {
    const reason = notInEffect[index];
    return result.kind === 'done' && reason !== undefined ? ({ kind: 'refused', reason } as const) : result;
  });
  return { ...state, results, checked: true };
}

export function batchReducer(state: BatchState, event: BatchEvent): BatchState {
  switch (event.type) {
    case 'asked':
      // One batch at a time: a second ask while one is shown is dropped.
      if (state.kind === 'confirming' || state.kind === 'running') return state;
      return { kind: 'confirming', run: state.run + 1, purpose: event.purpose, steps: event.steps };
    case 'cancelled':
      return state.kind === 'confirming' ? { kind: 'idle', run: state.run } : state;
    case 'confirmed':
      if (state.kind !== 'confirming') return state;
      return state.steps.length === 0 ? ended(state, [], 'complete') : { ...batchOf(state), kind: 'running', results: [], stopping: false };
    case 'stepSettled':
      if (state.kind !== 'running' || event.run !== state.run || event.index !== state.results.length) return state;
      return settle(state, event.outcome);
    case 'stopAsked':
      return state.kind === 'running' ? { ...state, stopping: true } : state;
    case 'readBack':
      return state.kind === 'ended' && !state.checked && event.run === state.run ? readBack(state, event.notInEffect) : state;
    case 'dismissed':
      return state.kind === 'ended' ? { kind: 'idle', run: state.run } : state;
  }
}

/** The step the phone should be asked for next, if any. */
export function nextStep(state: BatchState): Readonly<{ run: number; index: number; step: BatchStep }> | undefined {
  if (state.kind !== 'running' || state.stopping) return undefined;
  const step = state.steps[state.results.length];
  return step && { run: state.run, index: state.results.length, step };
}

/** "n of N" while a batch runs. */
export function progressLine(state: BatchState): string | undefined {
  if (state.kind !== 'running') return undefined;
  const at = `${state.results.length + 1} of ${state.steps.length}`;
  return state.stopping ? `Stopping after ${at}…` : at;
}

export function resultText(result: StepResult | undefined): string {
  if (!result) return 'not run';
  switch (result.kind) {
    case 'done':
      return 'done';
    case 'already':
      return 'already so';
    case 'refused':
      return `refused: ${result.reason}`;
  }
}

function appliedCount(results: readonly StepResult[]): number {
  return results.filter(result => result.kind !== 'refused').length;
}

/** The one line under an ended batch. */
export function endingLine(state: BatchState): string | undefined {
  if (state.kind !== 'ended') return undefined;
  const applied = `${appliedCount(state.results)} of ${state.steps.length}`;
  switch (state.ending) {
    case 'disconnected':
      return `Applied ${applied}; the phone was disconnected.`;
    case 'stopped':
      return `Stopped: applied ${applied}.`;
    case 'complete': {
      const refused = state.results.length - appliedCount(state.results);
      return refused === 0 ? `Applied ${applied}.` : `Applied ${applied}; ${refused} refused.`;
    }
  }
}

/** The confirmation's message: every step, one a line. */
export function confirmMessage(steps: readonly BatchStep[]): string {
  return steps
    .map(step => {
      const line = `${operationText(step.operation)}: ${step.label} (${step.operation.package})`;
      if (step.already) return `${line} — already so`;
      return step.held === undefined ? line : `${line} — not done: ${step.held}`;
    })
    .join('\n');
}

/**
 * What takes an ended batch back: every step the phone did, undone, newest first. Steps that
 * were already so are left as they were found.
 */
export function undoSteps(state: BatchState): BatchStep[] {
  if (state.kind !== 'ended') return [];
  const steps: BatchStep[] = [];
  state.results.forEach((result, index) => {
    const step = state.steps[index];
    const back = step && result.kind === 'done' ? undoOf(step.operation) : undefined;
    if (step && back) steps.unshift({ key: `undo:${step.key}`, label: step.label, operation: back });
  });
  return steps;
}
