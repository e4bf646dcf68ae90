import React, { useCallback } from 'react';
import type { UninstallRequest } from '../../sim/modules/packages';
import { AlertDialog } from './AlertDialog';
import { useSystemBack } from './useSystemBack';

type UninstallDialogProps = {
  request: UninstallRequest;
  answer: (value: unknown) => void;
};

/** The package installer's confirmation; an updated system app goes back to its factory version. */
export function UninstallDialog({ request, answer }: UninstallDialogProps) {
  const factory = request.factoryVersion === true;

  const refuse = useCallback(() => answer(false), [answer]);
  useSystemBack(refuse);

  return (
    <AlertDialog
      title={request.label}
      message={
        factory
          ? 'Replace this app with the factory version? All data will be removed.'
          : 'Do you want to uninstall this app?'
      }
      buttons={[
        { label: 'Cancel', onPress: refuse },
        { label: 'OK', onPress: () => answer(true) },
      ]}
    />
  );
}
