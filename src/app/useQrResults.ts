import { useEffect, type Dispatch } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { QR_RESULT_EVENT, scannedValueOf } from '../bridge/qrScan';
import type { ShellAction } from './shellState';

/** Listens for decoded codes only while the QR modal is open; the latest code wins. */
export function useQrResults(open: boolean, dispatch: Dispatch<ShellAction>): void {
  useEffect(() => {
    if (!open) return;
    const subscription = DeviceEventEmitter.addListener(QR_RESULT_EVENT, (event: unknown) => {
      const value = scannedValueOf(event);
      if (value !== undefined) dispatch({ type: 'qrScanned', value });
    });
    return () => subscription.remove();
  }, [open, dispatch]);
}
