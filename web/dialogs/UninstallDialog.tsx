import React from 'react';
import type { SystemUiRequest } from '../../sim/systemUi';
import { AlertDialog } from './SystemDialog';

type UninstallDialogProps = {
  request: Extract<SystemUiRequest, { kind: 'uninstall' }>;
  answer: (value: unknown) => void;
};

export function UninstallDialog({ request, answer }: UninstallDialogProps) {
  return <AlertDialog title="UninstallDialog" message={request.kind} buttons={[{ label: 'OK', onPress: () => answer(undefined) }]} />;
}
