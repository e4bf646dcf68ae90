import { callNative, type BridgeResult } from './native';
import { isObject } from './predicates';

/** The relay app's install status. */
export type InstallerStatus = Readonly<{
  installed: boolean;
  versionName?: string;
  canInstall?: boolean;
}>;

/** `VexilInstallerModule`: installs and opens the family's relay app. */
export type VexilInstallerModuleSpec = {
  getStatus(): Promise<unknown>;
  /** settles with a text that becomes the message unchanged */
  downloadAndInstall(): Promise<unknown>;
  openVexil(): Promise<unknown>;
};

export function readInstallerStatus(value: unknown): InstallerStatus | undefined {
  if (!isObject(value)) return undefined;
  const { installed, versionName, canInstall } = value;
  if (typeof installed !== 'boolean') return undefined;
  return {
    installed,
    ...(typeof versionName === 'string' ? { versionName } : {}),
    ...(typeof canInstall === 'boolean' ? { canInstall } : {}),
  };
}

type Op = keyof VexilInstallerModuleSpec;

function call(op: Op): Promise<BridgeResult<unknown>> {
  return callNative('VexilInstallerModule', op);
}

export const vexilInstallerModule = {
  async getStatus(): Promise<InstallerStatus | undefined> {
    const result = await call('getStatus');
    return result.kind === 'ok' ? readInstallerStatus(result.value) : undefined;
  },
  downloadAndInstall: () => call('downloadAndInstall'),
  openVexil: () => call('openVexil'),
} as const;
