import { useEffect, type Dispatch } from 'react';
import { auditModule, PREF_ACCOUNT, PREF_DEVICES } from '../bridge/auditModule';
import { readStoredDevices, serializeDevices, type PairedDevice } from '../account/pairing';
import type { ShellAction } from './shellState';

/**
 * Reads the two stored preferences once at start, each on its own: neither waits for the
 * other, and a missing, empty or unreadable one leaves its initial value.
 */
export function usePreferenceLoad(dispatch: Dispatch<ShellAction>): void {
  useEffect(() => {
    let alive = true;
    auditModule.getPref(PREF_ACCOUNT).then(stored => {
      // Taken as stored: the rule was applied when it was written.
      if (alive && stored) dispatch({ type: 'accountLoaded', accountNumber: stored });
    });
    auditModule.getPref(PREF_DEVICES).then(stored => {
      const devices = readStoredDevices(stored);
      if (alive && devices) dispatch({ type: 'devicesLoaded', devices });
    });
    return () => {
      alive = false;
    };
  }, [dispatch]);
}

/** Writes the whole device list after every pairing and removal; a failed write is ignored. */
export function useDeviceListWrites(devices: readonly PairedDevice[], changed: boolean): void {
  useEffect(() => {
    if (changed) auditModule.setPref(PREF_DEVICES, serializeDevices(devices));
  }, [devices, changed]);
}
