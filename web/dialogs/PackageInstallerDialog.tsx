/*
 * Asks one yes-or-no question about installing or updating an app and answers true or false. The
 * `update` flag changes only the wording, never the answer.
 */
import React, { useCallback } from 'react';
import type { SystemUiRequest } from '../../sim/systemUi';
import { AlertDialog } from './AlertDialog';
import { useSystemBack } from './useSystemBack';

type PackageInstallerDialogProps = {
  request: Extract<SystemUiRequest, { kind: 'packageInstaller' }>;
  answer: (value: unknown) => void;
};

/** The package installer's confirmation: "Install" (or "Update") installs, "Cancel" or Back does not. */
export function PackageInstallerDialog({ request, answer }: PackageInstallerDialogProps) {
  // Memoised so that the Back subscription is kept across renders for as long as `answer` itself
  // stays the same; the Cancel button uses the same callback.
  const cancel = useCallback(() => answer(false), [answer]);
  useSystemBack(cancel);
  return (
    <AlertDialog
      title={request.label}
      message={request.update ? 'Do you want to update this app?' : 'Do you want to install this app?'}
      buttons={[
        { label: 'Cancel', onPress: cancel },
        { label: request.update ? 'Update' : 'Install', onPress: () => answer(true) },
      ]}
    />
  );
}
