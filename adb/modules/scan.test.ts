import { NativeModules } from 'react-native';
import { scanModule } from '../../src/bridge/scanModule';
import { FIND_SU } from '../commands';
import { installAdb } from '../install';
import { ReplayLink } from '../replayLink';
import { composeTranscript } from '../transcripts/compose';
import { GALAXY_S23_14, PIXEL_8_PRO_16 } from '../transcripts/phones';

afterEach(() => {
  for (const name of ['AppsModule', 'AuditModule', 'SafFilesModule', 'ScanModule']) delete (NativeModules as Record<string, unknown>)[name];
});

describe('collectScan', () => {
  it.each([
    ['a rooted Pixel', PIXEL_8_PRO_16, '/system/bin/su', ['com.topjohnwu.magisk']],
    ['a stock Galaxy', GALAXY_S23_14, null, []],
  ])('%s', async (_label, spec, suPath, rootPackages) => {
    const link = new ReplayLink(composeTranscript(spec));
    installAdb(link);
    const scan = await scanModule.collectScan();
    expect(scan).toMatchObject({ kind: 'ok', value: { suPath, rootPackages } });
    expect(scan.kind === 'ok' && scan.value.getpropText).toContain(`[ro.product.model]: [${spec.device.model}]`);
    expect(link.sent.map(call => call.argv.join(' '))).toContain(FIND_SU.join(' '));
    // the connection's one root check aside, the scan asks nothing as root
    expect(link.sent.filter(call => call.argv.join(' ') !== 'id').every(call => !call.root)).toBe(true);
  });
});
