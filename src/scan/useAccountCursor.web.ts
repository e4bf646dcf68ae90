import { useCallback, useState } from 'react';
import type { TextInputChangeEvent } from 'react-native';
import { groupedCursor } from '../service/accountNumber';
import type { AccountCursor } from './useAccountCursor';

type Selection = Readonly<{ start: number; end: number }>;

/** Where the input element's cursor stood after the edit; none when the event has no element. */
function cursorOf(event: TextInputChangeEvent): number | undefined {
  const target: unknown = event.target;
  if (target === null || typeof target !== 'object') return undefined;
  const start: unknown = (target as { selectionStart?: unknown }).selectionStart;
  return typeof start === 'number' ? start : undefined;
}

/**
 * In the browser a regrouped value puts the cursor at the end: every edit places it again,
 * just after the digits that stood before it.
 */
export function useAccountCursor(): AccountCursor {
  const [selection, setSelection] = useState<Selection | undefined>(undefined);
  const onChange = useCallback((event: TextInputChangeEvent) => {
    const cursor = cursorOf(event);
    if (cursor === undefined) return;
    const at = groupedCursor(event.nativeEvent.text, cursor);
    // A new object each time, so the same place is applied again after the browser moved it.
    setSelection({ start: at, end: at });
  }, []);
  return selection === undefined ? { onChange } : { selection, onChange };
}
