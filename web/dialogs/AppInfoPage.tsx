import React from 'react';
import type { SystemUiRequest } from '../../sim/systemUi';
import { AlertDialog } from './SystemDialog';

type AppInfoPageProps = {
  request: Extract<SystemUiRequest, { kind: 'appInfo' }>;
  answer: (value: unknown) => void;
};

export function AppInfoPage({ request, answer }: AppInfoPageProps) {
  return <AlertDialog title="AppInfoPage" message={request.kind} buttons={[{ label: 'OK', onPress: () => answer(undefined) }]} />;
}
