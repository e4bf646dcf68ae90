import React from 'react';
import type { SystemUiRequest } from '../../sim/systemUi';
import { AlertDialog } from './SystemDialog';

type FolderPickerProps = {
  request: Extract<SystemUiRequest, { kind: 'folderPicker' }>;
  answer: (value: unknown) => void;
};

export function FolderPicker({ request, answer }: FolderPickerProps) {
  return <AlertDialog title="FolderPicker" message={request.kind} buttons={[{ label: 'OK', onPress: () => answer(undefined) }]} />;
}
