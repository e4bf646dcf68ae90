import type { TextInputChangeEvent } from 'react-native';

export type AccountCursor = Readonly<{
  selection?: Readonly<{ start: number; end: number }>;
  onChange?: (event: TextInputChangeEvent) => void;
}>;

const NATIVE: AccountCursor = {};

/** On the phone the text field keeps its own cursor through a regrouping. */
export function useAccountCursor(): AccountCursor {
  return NATIVE;
}
