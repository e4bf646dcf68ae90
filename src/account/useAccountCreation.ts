import { useCallback, useState } from 'react';
import { useOneAtATime } from '../ui/useOneAtATime';
import { ACCOUNT_CREATED, CREATE_FAILED, NETWORK_ERROR } from './accountTexts';
import { postToService } from '../service/serviceClient';
import { createdAccountNumber, replyError } from '../service/serviceReplies';

export type CreationState =
  | Readonly<{ phase: 'idle'; message: string; isSuccess: boolean }>
  | Readonly<{ phase: 'creating' }>;

const INITIAL: CreationState = { phase: 'idle', message: '', isSuccess: false };

/** One creation; a new number is handed on even when the panel has closed meanwhile. */
async function createOnce(onAccountChange: (text: string) => void): Promise<CreationState> {
  try {
    const reply = await postToService('/accounts', '{}');
    const number = reply.ok ? createdAccountNumber(reply.data) : undefined;
    if (number !== undefined) {
      onAccountChange(number);
      return { phase: 'idle', message: ACCOUNT_CREATED, isSuccess: true };
    }
    return { phase: 'idle', message: replyError(reply.data) || CREATE_FAILED, isSuccess: false };
  } catch {
    return { phase: 'idle', message: NETWORK_ERROR, isSuccess: false };
  }
}

/** "Create new account": one at a time; the message is dropped with the panel. */
export function useAccountCreation(onAccountChange: (text: string) => void): {
  state: CreationState;
  createAccount: () => void;
} {
  const [state, setState] = useState<CreationState>(INITIAL);
  const creation = useOneAtATime();

  const createAccount = useCallback(() => {
    creation.run(() => createOnce(onAccountChange), () => setState({ phase: 'creating' }), setState);
  }, [creation, onAccountChange]);

  return { state, createAccount };
}
