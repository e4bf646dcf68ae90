import React from 'react';
import type { SystemUiRequest } from '../../sim/systemUi';
import { AlertDialog } from './SystemDialog';

type VpnConsentDialogProps = {
  request: Extract<SystemUiRequest, { kind: 'vpnConsent' }>;
  answer: (value: unknown) => void;
};

export function VpnConsentDialog({ request, answer }: VpnConsentDialogProps) {
  return <AlertDialog title="VpnConsentDialog" message={request.kind} buttons={[{ label: 'OK', onPress: () => answer(undefined) }]} />;
}
