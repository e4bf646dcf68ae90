import type { SimDevice, SimModule } from '../device';

/** The relay app installer: the relay app is not installed and may be. */
export function createVexilInstallerModule(device: SimDevice): SimModule {
  const state = device.state('vexilInstaller', () => ({ installed: false }));
  return {
    getStatus: () =>
      device.reply(() => (state.installed ? { installed: true, versionName: '1.4.2' } : { installed: false, canInstall: true })),
    downloadAndInstall: () =>
      device.reply(() => {
        state.installed = true;
        return 'Vexil installed.';
      }),
    openVexil: () => device.reply(() => (state.installed ? true : device.fail('Vexil is not installed'))),
  };
}
