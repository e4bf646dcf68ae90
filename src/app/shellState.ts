import type { DeviceScreenId, DeviceToolId, TabId } from '../ui/navigation';
import { pairingLabel, withPairedDevice, withoutDevice, type PairedDevice } from '../account/pairing';

export type QrModalState = Readonly<{
  open: boolean;
  /** the phone cannot scan: the modal says so instead of showing a camera */
  camera: 'ready' | 'unavailable';
  /** pairing mode offers to save the code; sync mode only shows it */
  pairing: boolean;
  /** the last code read since the modal opened, "" before one */
  scanned: string;
}>;

export type ShellState = Readonly<{
  tab: TabId;
  deviceScreen: DeviceScreenId;
  accountModalOpen: boolean;
  qr: QrModalState;
  accountNumber: string;
  devices: readonly PairedDevice[];
  /** what the last pairing attempt has to tell under "Pair a new device"; "" for nothing */
  pairNotice: string;
  /** where Back returns once after a screen switched the tab, until the user goes elsewhere */
  returnTo: Readonly<{ tab: TabId; deviceScreen: DeviceScreenId }> | undefined;
  /**
   * Whether the account number or the device list changed on the phone since start. A stored
   * value that arrives after such a change is older than it and must not replace it.
   */
  changed: Readonly<{ account: boolean; devices: boolean }>;
}>;

export type ShellAction =
  | { type: 'tabPressed'; tab: TabId }
  | { type: 'tabOpened'; tab: TabId }
  | { type: 'toolOpened'; tool: DeviceToolId }
  | { type: 'toolClosed' }
  | { type: 'accountModalOpened' }
  | { type: 'accountModalClosed' }
  | { type: 'qrOpened'; pairing: boolean; camera?: QrModalState['camera'] }
  | { type: 'qrClosed' }
  | { type: 'qrScanned'; value: string }
  | { type: 'pairRequested'; now: Date }
  | { type: 'deviceRemoved'; id: string }
  | { type: 'accountEdited'; accountNumber: string }
  | { type: 'accountLoaded'; accountNumber: string }
  | { type: 'devicesLoaded'; devices: readonly PairedDevice[] }
  | { type: 'backPressed' };

export const initialShellState: ShellState = {
  tab: 'scan',
  deviceScreen: 'hub',
  accountModalOpen: false,
  qr: { open: false, camera: 'ready', pairing: false, scanned: '' },
  accountNumber: '',
  devices: [],
  pairNotice: '',
  returnTo: undefined,
  changed: { account: false, devices: false },
};

/**
 * Where the hardware back leads from here, as Android apps do: a modal closes, a screen that
 * switched the tab is returned to once, a device tool returns to the hub, and every other tab
 * to Scan, the start destination. Null on Scan: the press is passed on and the app closes.
 * Screens, sheets and the Files explorer that take back themselves are asked before this.
 */
export function afterBack(state: ShellState): ShellState | null {
  if (state.qr.open) return { ...state, qr: { ...state.qr, open: false } };
  if (state.accountModalOpen) return { ...state, accountModalOpen: false };
  if (state.returnTo) return { ...state, ...state.returnTo, returnTo: undefined, pairNotice: '' };
  if (state.tab === 'device' && state.deviceScreen !== 'hub') return { ...state, deviceScreen: 'hub' };
  if (state.tab === 'scan') return null;
  return { ...state, tab: 'scan' };
}

function assertNever(action: never): never {
  throw new Error(`unhandled action ${JSON.stringify(action)}`);
}

export function shellReducer(state: ShellState, action: ShellAction): ShellState {
  switch (action.type) {
    case 'tabPressed':
      // The Device tab always lands on the hub, also when it is already shown.
      return action.tab === 'device'
        ? { ...state, tab: 'device', deviceScreen: 'hub', returnTo: undefined, pairNotice: '' }
        : { ...state, tab: action.tab, returnTo: undefined, pairNotice: state.tab === action.tab ? state.pairNotice : '' };
    case 'tabOpened':
      if (action.tab === state.tab) return state;
      return { ...state, tab: action.tab, returnTo: { tab: state.tab, deviceScreen: state.deviceScreen }, pairNotice: '' };
    case 'toolOpened':
      return { ...state, deviceScreen: action.tool, returnTo: undefined };
    case 'toolClosed':
      return { ...state, deviceScreen: 'hub', returnTo: undefined };
    case 'accountModalOpened':
      return { ...state, accountModalOpen: true };
    case 'accountModalClosed':
      return { ...state, accountModalOpen: false };
    case 'qrOpened':
      return {
        ...state,
        qr: { open: true, camera: action.camera ?? 'ready', pairing: action.pairing, scanned: '' },
        pairNotice: '',
      };
    case 'qrClosed':
      // The value stays until the next opening clears it.
      return { ...state, qr: { ...state.qr, open: false } };
    case 'qrScanned':
      if (!state.qr.open || action.value === '') return state;
      return { ...state, qr: { ...state.qr, scanned: action.value } };
    case 'pairRequested': {
      const { scanned } = state.qr;
      if (!state.qr.open || !state.qr.pairing || scanned === '') return state;
      const devices = withPairedDevice(state.devices, scanned, action.now);
      // An already paired code adds nothing; the modal closes and says why.
      if (!devices) {
        return { ...state, qr: { ...state.qr, open: false }, pairNotice: `${pairingLabel(scanned)} is already paired.` };
      }
      return {
        ...state,
        devices,
        changed: { ...state.changed, devices: true },
        qr: { ...state.qr, open: false },
        pairNotice: '',
      };
    }
    case 'deviceRemoved':
      return {
        ...state,
        devices: withoutDevice(state.devices, action.id),
        changed: { ...state.changed, devices: true },
        pairNotice: '',
      };
    case 'accountEdited':
      return { ...state, accountNumber: action.accountNumber, changed: { ...state.changed, account: true } };
    case 'accountLoaded':
      if (state.changed.account || action.accountNumber === '') return state;
      return { ...state, accountNumber: action.accountNumber };
    case 'devicesLoaded': {
      if (!state.changed.devices) return { ...state, devices: action.devices };
      // Codes paired before the stored list arrived were written over it: keep both, stored first.
      const stored = new Set(action.devices.map(device => device.id));
      return { ...state, devices: [...action.devices, ...state.devices.filter(device => !stored.has(device.id))] };
    }
    case 'backPressed':
      return afterBack(state) ?? state;
    default:
      return assertNever(action);
  }
}

/** The key of the one screen shown: a new key discards the old screen and all it held. */
export function screenKey(state: ShellState): string {
  return state.tab === 'device' ? `device:${state.deviceScreen}` : state.tab;
}
