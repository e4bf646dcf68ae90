// The parsers read whatever a phone, a broken cable or a stranger's daemon sends: they answer
// something or nothing, and never throw.
import fc from 'fast-check';
import { parseBattery } from './battery';
import { parseDf } from './df';
import { parseAppSizes } from './diskstats';
import { parseDumpsysPackages } from './dumpsysPackages';
import { parseGetprop } from './getprop';
import { parseResolvedHome, parseRoleHolders } from './homeApp';
import { localStampToMs } from './localTime';
import { parsePackageList } from './packageList';
import { parseSettingText } from './settingText';

const PARSERS: readonly [string, (lines: readonly string[]) => unknown][] = [
  ['parseBattery', parseBattery],
  ['parseDf', lines => parseDf(lines, '/data')],
  ['parseAppSizes', parseAppSizes],
  ['parseDumpsysPackages', parseDumpsysPackages],
  ['parseGetprop', parseGetprop],
  ['parseRoleHolders', parseRoleHolders],
  ['parseResolvedHome', parseResolvedHome],
  ['parsePackageList', parsePackageList],
  ['parseSettingText', parseSettingText],
];

/** Lines built from the pieces real outputs are made of, so the shapes get close to matching. */
const piece = fc.constantFrom(
  'package:', '=', '==', ' versionCode:', '  installer=', ' uid:', '/data/app/', 'com.a.b', '[', ']', ': ', '  ', '    ',
  'Packages:', '  Package [com.a.b] (1f):', 'flags=[ ALLOW_BACKUP ]', 'User 0:', ' installed=true', 'level: ', 'scale: ', '1', '-',
  'Current Battery Service state:', 'Filesystem 1K-blocks Used Available Use% Mounted on', '%', ' /data', 'Package Names: ', 'App Sizes: ', '["a"]', '[1e400]',
);
const line = fc.oneof(fc.string(), fc.array(piece, { maxLength: 8 }).map(parts => parts.join('')));

describe.each(PARSERS)('%s', (_name, parse) => {
  it('never throws', () => {
    fc.assert(fc.property(fc.array(line, { maxLength: 12 }), lines => {
      parse(lines);
    }));
  });
});

it('localStampToMs never throws and never gives a negative time', () => {
  fc.assert(fc.property(fc.string(), fc.option(fc.string()), (stamp, zone) => localStampToMs(stamp, zone ?? undefined) >= 0));
});
