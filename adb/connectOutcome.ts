// What trying to reach a phone can come to, on either path; the page words each case for the user.
import type { DeviceLink } from './link';

export type ConnectOutcome =
  /** the serial is the connection's: for recordings to scrub, never shown */
  | Readonly<{ kind: 'connected'; link: DeviceLink; serial: string }>
  /** several phones are ready and none was chosen: the page asks which */
  | Readonly<{ kind: 'several'; phones: readonly ServerPhone[] }>
  /** no phone attached, or none with USB debugging on */
  | Readonly<{ kind: 'none' }>
  /** the phone is showing "Allow USB debugging?" and the user has not answered yet */
  | Readonly<{ kind: 'unauthorized' }>
  /** another adb program (usually an adb server) holds the phone's USB interface */
  | Readonly<{ kind: 'busy' }>
  /** the phone's Android lacks what the commands need */
  | Readonly<{ kind: 'old'; release: string }>
  /** the user closed the browser's device chooser without picking one */
  | Readonly<{ kind: 'cancelled' }>
  /** the browser has no WebUSB, or the adb server or its relay cannot be reached */
  | Readonly<{ kind: 'unreachable'; message: string }>
  | Readonly<{ kind: 'failed'; message: string }>;

/** A phone the adb server lists: its model as the server names it, and the server's number for it (no serial). */
export type ServerPhone = Readonly<{ transportId: string; model: string }>;

export function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}
