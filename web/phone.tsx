// The phone page: installs the simulated phone, then runs the app exactly as registered.
import React from 'react';
import { createRoot } from 'react-dom/client';
import { Appearance, NativeModules } from 'react-native';
import { AppRegistry } from 'react-native-web';
import { installBackHandler, pressBack } from './backHandler';
import { SystemUiLayer } from './SystemUiLayer';
import { registerNativeView } from '../src/bridge/nativeView.web';
import { installSim } from '../sim/install';
import { phoneStatus, type PhoneStatus } from '../sim/phoneStatus';
import { readPhoneParams } from '../sim/phoneParams';
import type { ProfileId } from '../sim/profiles';
import { localStore } from '../sim/storage';
import { QrScanViewStandIn } from '../sim/ui/QrScanViewStandIn';
import { name as appName } from '../app.json';
import '../index';

const { profile, ...phoneOptions } = readPhoneParams(window.location.search);

const storage = localStore(`kestrune:${profile}:`);

installBackHandler(() => window.parent.postMessage({ type: 'kestrune:exit' }, window.location.origin));

const sim = installSim(profile, { ...phoneOptions, storage });
registerNativeView('RQrScanView', QrScanViewStandIn);

/** What the host page's side panel drives. */
export type PhoneControls = {
  profile: ProfileId;
  back(): boolean;
  setScheme(scheme: 'light' | 'dark'): void;
  scheme(): 'light' | 'dark';
  resetStoredState(): void;
  /** what Android's status bar shows of the phone right now */
  status(): PhoneStatus;
  /** the modules as the app finds them, for benchmarks that time a reply */
  nativeModules: Record<string, unknown>;
};

const controls: PhoneControls = {
  profile,
  back: pressBack,
  setScheme: scheme => Appearance.setColorScheme(scheme),
  scheme: () => (Appearance.getColorScheme() === 'dark' ? 'dark' : 'light'),
  nativeModules: NativeModules as Record<string, unknown>,
  status: () => phoneStatus(sim.device),
  resetStoredState: () => {
    for (const key of storage.keys()) storage.remove(key);
  },
};
(window as unknown as { kestrunePhone: PhoneControls }).kestrunePhone = controls;

const appRoot = document.getElementById('app');
const systemRoot = document.getElementById('system');
if (!appRoot || !systemRoot) throw new Error('phone.html lacks its #app or #system element');
AppRegistry.runApplication(appName, { rootTag: appRoot });
createRoot(systemRoot).render(<SystemUiLayer systemUi={sim.systemUi} />);
