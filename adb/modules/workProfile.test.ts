// A phone with a work profile: user 10 holds some of user 0's packages in states of its own,
// one package user 0 does not have at all, and one user 0 removed. Every answer is user 0's.
import { NativeModules } from 'react-native';
import { appsModule } from '../../src/bridge/appsModule';
import { readAppRecords } from '../../src/bridge/records';
import { parseVexildCorpsesJson } from '../../src/bridge/readers';
import { LIST_PACKAGES_FULL, uninstallPackage } from '../commands';
import { installAdb } from '../install';
import { ReplayLink } from '../replayLink';
import { composeTranscript } from '../transcripts/compose';
import { PIXEL_8_PRO_WORK_16 } from '../transcripts/phones';

const SIGNAL = 'org.thoughtcrime.securesms';

function phone() {
  const link = new ReplayLink(composeTranscript(PIXEL_8_PRO_WORK_16));
  const handle = installAdb(link);
  return { link, handle };
}

afterEach(() => {
  for (const name of ['AppsModule', 'AuditModule', 'SafFilesModule', 'ScanModule', 'VexilInstallerModule']) delete (NativeModules as Record<string, unknown>)[name];
});

it('lists only the packages user 0 holds, each once', async () => {
  phone();
  const reply = await appsModule.listApps();
  const apps = reply.kind === 'ok' ? readAppRecords(reply.value) : undefined;
  const names = apps?.map(app => app.package) ?? [];
  expect(names).toEqual(expect.arrayContaining([SIGNAL, 'com.whatsapp', 'com.android.settings']));
  expect(names).not.toContain('com.microsoft.teams');
  expect(names).not.toContain('com.google.android.youtube');
  expect(new Set(names).size).toBe(names.length);
});

it('leaves out a package the listing names but user 0 does not hold', async () => {
  // a listing of every user's packages, as recent releases print one without --user
  const transcript = composeTranscript(PIXEL_8_PRO_WORK_16);
  const everyUser = `package:/data/app/~~w0rk==/com.microsoft.teams-t3ams==/base.apk=com.microsoft.teams versionCode:1416  installer=com.android.vending uid:1010270\n`;
  const commands = transcript.commands.map(c => (c.argv.join(' ') === LIST_PACKAGES_FULL.join(' ') ? { ...c, stdout: `${c.stdout ?? ''}${everyUser}` } : c));
  installAdb(new ReplayLink({ ...transcript, commands }));
  const reply = await appsModule.listApps();
  expect(reply.kind).toBe('ok');
  const names = (reply.kind === 'ok' ? readAppRecords(reply.value) : undefined)?.map(app => app.package);
  expect(names).toContain(SIGNAL);
  expect(names).not.toContain('com.microsoft.teams');
});

it('does not count the work profile’s apps in the backup audit', async () => {
  phone();
  const audit = (await (NativeModules.AuditModule as { collectBackupAudit(): Promise<{ packages: { package?: string; label: string }[] }> }).collectBackupAudit()).packages;
  expect(audit.map(entry => entry.package ?? entry.label)).not.toContain('com.microsoft.teams');
});

it('shows the component states user 0 set, not the work profile’s', async () => {
  phone();
  const lists = await appsModule.compsList(SIGNAL);
  expect(lists.kind).toBe('ok');
  if (lists.kind !== 'ok') return;
  const stateOf = (name: string) => [...lists.value.activities, ...lists.value.receivers].find(c => c.name === `${SIGNAL}${name}`)?.state;
  // user 10 disabled both; user 0 enabled the main activity and left the receiver alone
  expect(stateOf('.MainActivity')).toBe(1);
  expect(stateOf('.service.BootReceiver')).toBe(0);
});

it('uninstalls for user 0 only', async () => {
  const { link, handle } = phone();
  handle.systemUi.respondWith(() => true);
  expect(await appsModule.uninstallApp(SIGNAL)).toEqual({ kind: 'ok', value: undefined });
  const removals = link.sent.map(call => call.argv.join(' ')).filter(line => line.startsWith('pm uninstall'));
  expect(removals).toEqual([uninstallPackage(SIGNAL).join(' ')]);
  expect(removals[0]).toContain('--user 0');
});

it('finds no leftover in the code of an app another user still has', async () => {
  const { handle } = phone();
  expect(await handle.root).toEqual({ kind: 'granted' });
  const reply = await (NativeModules.AppsModule as { vexildCorpses(): Promise<string> }).vexildCorpses();
  const corpses = parseVexildCorpsesJson(reply) ?? [];
  expect(corpses.map(c => c.package)).not.toContain('com.microsoft.teams');
  expect(new Set(corpses.map(c => c.package))).toEqual(new Set(PIXEL_8_PRO_WORK_16.leftovers));
});
