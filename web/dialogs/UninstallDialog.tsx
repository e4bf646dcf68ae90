import React, { useEffect } from 'react';
import { BackHandler } from 'react-native';
import type { UninstallRequest } from '../../sim/modules/packages';
import type { SystemUiRequest } from '../../sim/systemUi';
import { AlertDialog } from './SystemDialog';

type UninstallDialogProps = {
  request: Extract<SystemUiRequest, { kind: 'uninstall' }>;
  answer: (value: unknown) => void;
};

/** The package installer's confirmation; an updated system app goes back to its factory version. */
export function UninstallDialog({ request, answer }: UninstallDialogProps) {
  const factory = (request as UninstallRequest).factoryVersion === true;

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      answer(false);
      return true;
    });
    return () => subscription.remove();
  }, [answer]);

  return (
    <AlertDialog
      title={request.label}
      message={
        factory
          ? 'Replace this app with the factory version? All data will be removed.'
          : 'Do you want to uninstall this app?'
      }
      buttons={[
        { label: 'Cancel', onPress: () => answer(false) },
        { label: 'OK', onPress: () => answer(true) },
      ]}
    />
  );
}
