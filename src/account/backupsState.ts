import type { BackupListing } from '../service/serviceReplies';
import type { ServiceResult } from '../service/endpoints';
import { withoutBlanks } from '../service/accountNumber';
import { NETWORK_ERROR } from './accountTexts';

/**
 * The backup list of the number held now: nothing accepted yet, a listing, or why none could be
 * read. Each carries the ticket of the request it came from, so an older one that answers late
 * is dropped.
 */
export type BackupList =
  | Readonly<{ kind: 'empty' }>
  | Readonly<{ kind: 'shown'; listing: BackupListing; ticket: number }>
  | Readonly<{ kind: 'failed'; text: string; ticket: number }>;

export type BackupOutcome = Readonly<{ message: string; isSuccess: boolean }>;

export type BackupRun =
  | Readonly<{ phase: 'idle' } & BackupOutcome>
  | Readonly<{ phase: 'encrypting' }>;

export type BackupsState = Readonly<{
  /** the held account number with its blanks removed: what every request is for */
  number: string;
  list: BackupList;
  run: BackupRun;
}>;

export type BackupsEvent =
  | Readonly<{ type: 'numberChanged'; accountNumber: string }>
  | Readonly<{ type: 'listSettled'; ticket: number; number: string; result: ServiceResult<BackupListing> }>
  | Readonly<{ type: 'backupRefused'; message: string }>
  | Readonly<{ type: 'backupStarted' }>
  | Readonly<{ type: 'backupSettled'; number: string; outcome: BackupOutcome }>;

const NO_MESSAGE: BackupRun = { phase: 'idle', message: '', isSuccess: false };

export function initialBackupsState(accountNumber: string): BackupsState {
  return { number: withoutBlanks(accountNumber), list: { kind: 'empty' }, run: NO_MESSAGE };
}

export function isEncrypting(state: BackupsState): boolean {
  return state.run.phase === 'encrypting';
}

/** Why a listing could not be read, in the user's words. */
export function listFailureReason(result: Exclude<ServiceResult<unknown>, { kind: 'ok' }>): string {
  if (result.kind === 'unreachable') return result.message || NETWORK_ERROR;
  if (result.error) return result.error;
  return result.status === 404 ? 'No account with that number.' : `The service did not give the list (status ${result.status}).`;
}

export function listFailureText(result: Exclude<ServiceResult<unknown>, { kind: 'ok' }>): string {
  return `Could not load the backups: ${listFailureReason(result)}`;
}

function ticketOf(list: BackupList): number {
  return list.kind === 'empty' ? 0 : list.ticket;
}

function settleList(list: BackupList, ticket: number, result: ServiceResult<BackupListing>): BackupList {
  // A listing answered after a newer one is dropped.
  if (ticket < ticketOf(list)) return list;
  if (result.kind === 'ok') return { kind: 'shown', listing: result.value, ticket };
  // What was read for this number stays; a failure shows only where nothing was.
  return list.kind === 'shown' ? list : { kind: 'failed', text: listFailureText(result), ticket };
}

export function backupsReducer(state: BackupsState, event: BackupsEvent): BackupsState {
  switch (event.type) {
    case 'numberChanged': {
      const number = withoutBlanks(event.accountNumber);
      if (number === state.number) return state;
      // Nothing of the previous number stays under the new one.
      return { number, list: { kind: 'empty' }, run: state.run.phase === 'idle' ? NO_MESSAGE : state.run };
    }
    case 'listSettled':
      if (event.number !== state.number) return state;
      return { ...state, list: settleList(state.list, event.ticket, event.result) };
    case 'backupRefused':
      return isEncrypting(state) ? state : { ...state, run: { phase: 'idle', message: event.message, isSuccess: false } };
    case 'backupStarted':
      return isEncrypting(state) ? state : { ...state, run: { phase: 'encrypting' } };
    case 'backupSettled':
      return {
        ...state,
        run: event.number === state.number ? { phase: 'idle', ...event.outcome } : NO_MESSAGE,
      };
  }
}
