import { useEffect, useMemo, useReducer, useRef } from 'react';
import { qrScan } from '../bridge/qrScan';
import type { DeviceToolId, TabId } from '../ui/navigation';
import { accountNumberFrom } from '../service/accountNumber';
import { writeAccountNumber } from './persistAccount';
import { afterBack, initialShellState, shellReducer, type ShellState } from './shellState';
import { useDeviceListWrites, usePreferenceLoad } from './usePreferences';
import { useQrResults } from './useQrResults';

export type ShellActions = Readonly<{
  pressTab: (tab: TabId) => void;
  openTab: (tab: TabId) => void;
  openTool: (tool: DeviceToolId) => void;
  backToHub: () => void;
  openAccount: () => void;
  closeAccount: () => void;
  /** the account-number rule: digits only, the first 16, stored at once */
  persistAccount: (text: string) => void;
  openQrScan: (pairing?: boolean) => void;
  closeQrScan: () => void;
  pairDevice: () => void;
  removeDevice: (id: string) => void;
  /** the hardware back reaching the shell: true when it led somewhere, false to pass it on */
  back: () => boolean;
}>;

/** The root state of the app and everything that changes it. */
export function useShell(): { state: ShellState; actions: ShellActions } {
  const [state, dispatch] = useReducer(shellReducer, initialShellState);
  // back answers at once whether it is taken, so it reads the state of the last render
  const current = useRef(state);
  useEffect(() => {
    current.current = state;
  });

  usePreferenceLoad(dispatch);
  useDeviceListWrites(state.devices, state.changed.devices);
  useQrResults(state.qr.open, dispatch);

  const actions = useMemo<ShellActions>(
    () => ({
      pressTab: tab => dispatch({ type: 'tabPressed', tab }),
      openTab: tab => dispatch({ type: 'tabOpened', tab }),
      openTool: tool => dispatch({ type: 'toolOpened', tool }),
      backToHub: () => dispatch({ type: 'toolClosed' }),
      openAccount: () => dispatch({ type: 'accountModalOpened' }),
      closeAccount: () => dispatch({ type: 'accountModalClosed' }),
      persistAccount: text => {
        const accountNumber = accountNumberFrom(text);
        dispatch({ type: 'accountEdited', accountNumber });
        writeAccountNumber(accountNumber);
      },
      openQrScan: (pairing = false) => {
        // Opens once the camera may be used; the user's refusal shows nothing (the system asked),
        // and a phone that cannot scan says so in the modal instead of doing nothing.
        qrScan.requestCameraPermission().then(permission => {
          if (permission === 'granted') dispatch({ type: 'qrOpened', pairing });
          if (permission === 'unavailable') dispatch({ type: 'qrOpened', pairing, camera: 'unavailable' });
        });
      },
      closeQrScan: () => dispatch({ type: 'qrClosed' }),
      pairDevice: () => dispatch({ type: 'pairRequested', now: new Date() }),
      removeDevice: id => dispatch({ type: 'deviceRemoved', id }),
      back: () => {
        if (afterBack(current.current) === null) return false;
        dispatch({ type: 'backPressed' });
        return true;
      },
    }),
    [],
  );

  return { state, actions };
}
