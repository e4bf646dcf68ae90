import { useCallback, useMemo, useRef, useState } from 'react';
import type { ConfirmRequest } from './tone';

export type PendingConfirm = {
  pending: ConfirmRequest | undefined;
  ask(request: ConfirmRequest): void;
  cancel(): void;
  confirm(): void;
};

/** At most one pending confirmation; confirming closes it first, then runs its action once. */
export function usePendingConfirm(): PendingConfirm {
  const [pending, setPending] = useState<ConfirmRequest | undefined>(undefined);
  // The ref sees a confirm made before the next render, so a double tap cannot run twice.
  const current = useRef<ConfirmRequest | undefined>(undefined);

  const ask = useCallback((request: ConfirmRequest) => {
    current.current = request;
    setPending(request);
  }, []);
  const cancel = useCallback(() => {
    current.current = undefined;
    setPending(undefined);
  }, []);
  const confirm = useCallback(() => {
    const request = current.current;
    current.current = undefined;
    setPending(undefined);
    request?.action();
  }, []);

  return useMemo(() => ({ pending, ask, cancel, confirm }), [pending, ask, cancel, confirm]);
}
