import { useHardwareBack } from '../ui/useHardwareBack';

export type ShellBackListenerProps = { onBack: () => boolean };

/**
 * The shell's own back listener, drawn before the screens so that it subscribes first: back
 * listeners are asked newest first, so every screen, sheet and modal that takes back (the
 * Files explorer, a tool's inner view) is asked before the shell.
 */
export function ShellBackListener({ onBack }: ShellBackListenerProps) {
  useHardwareBack(onBack);
  return null;
}
