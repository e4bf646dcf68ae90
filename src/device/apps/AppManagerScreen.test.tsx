import React from 'react';
import { NativeModules } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { AppRecord } from '../../bridge/records';
import { m3Light } from '../../ui/palette';
import { AppManagerScreen } from './AppManagerScreen';
import { deferred, rejects, rejectsUnreadable } from '../../testing/deferred';
import { installModule } from '../../testing/FakeBridge';
import { firewallJson, makeApp } from '../../testing/fixtures';

const MB = 1024 * 1024;
const LAUNCHER = 'com.google.android.apps.nexuslauncher';

const WEATHER = makeApp({ package: 'com.example.weather', label: 'Weather Pro' });
const MAPS = makeApp({ package: 'com.google.android.apps.maps', label: 'Maps', system_app: true, updated_system_app: true });
const NOTES = makeApp({ package: 'org.notes', label: 'Notes', enabled: false });
const PHONE = makeApp({ package: 'com.android.phone', label: 'Phone Services', system_app: true, installer: '' });
const SHELL = makeApp({ package: LAUNCHER, label: 'Pixel Launcher', system_app: true });
const SELF = makeApp({ package: 'com.kestrune', label: 'Kestrune', own_app: true });
const VEXIL = makeApp({ package: 'com.kestrune.vexil', label: 'Vexil' });
const SWEAT = makeApp({ package: 'com.sweat.app', label: 'Sweat Tracker' });
const APPS = [WEATHER, MAPS, NOTES, PHONE, SHELL, SELF, VEXIL, SWEAT];

const DETAIL = {
  version_name: '4.2.1',
  version_code: 421,
  target_sdk: 34,
  declared_permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_FINE_LOCATION'],
};

type PhoneOptions = {
  sizesOk?: boolean;
  vexildApps?: () => Promise<unknown>;
  fwOk?: boolean;
  apps?: readonly AppRecord[];
  cache?: number;
  codeCache?: number;
  getAppDetail?: (pkg: string) => Promise<unknown>;
  vexildAppDetail?: (pkg: string) => Promise<unknown>;
  vexildCleanupClear?: (pkg: string) => Promise<unknown>;
};

function installPhone(options: PhoneOptions = {}) {
  const { sizesOk = false, fwOk = false, cache = 3 * MB, codeCache = MB } = options;
  const noRoot = rejects('vexild is not running');
  const apps = installModule('AppsModule', {
    listApps: async () => options.apps ?? APPS,
    vexildApps: options.vexildApps ?? (sizesOk ? async () => JSON.stringify({ sizes: { [WEATHER.package]: 50 * MB } }) : noRoot),
    vexildFirewallList: fwOk ? async () => firewallJson() : noRoot,
    defaultLauncher: async () => LAUNCHER,
    getAppDetail: options.getAppDetail ?? (async () => DETAIL),
    vexildAppDetail:
      options.vexildAppDetail ??
      (sizesOk
        ? async (pkg: string) => JSON.stringify({ package: pkg, data_bytes: 60 * MB, cache_bytes: cache, code_cache_bytes: codeCache })
        : noRoot),
    vexildCleanupClear:
      options.vexildCleanupClear ??
      (async (pkg: string) => JSON.stringify({ package: pkg, freed_bytes: cache + codeCache, cache_bytes: cache, code_cache_bytes: codeCache })),
    vexildPkgDisable: async () => undefined,
    vexildPkgEnable: async () => undefined,
    vexildPkgStop: async () => undefined,
    vexildFirewallBlock: async () => undefined,
    uninstallApp: async () => undefined,
    openAppInfo: async () => undefined,
  });
  const vpn = installModule('VpnFirewallModule', {
    getBlocked: async () => JSON.stringify({ blocked: [] }),
    stats: async () => JSON.stringify({ running: false, blocked_count: 0, dropped_packets: 0, dropped_bytes: 0 }),
    setBlocked: async () => 'ok',
  });
  return { apps, vpn };
}

const settle = () => act(async () => undefined);

async function show() {
  await render(<AppManagerScreen onBack={() => undefined} />);
  await settle();
}

async function openSheet(label: string) {
  await fireEvent.press(screen.getByRole('button', { name: `Details for ${label}` }));
  await settle();
}

const button = (name: string) => screen.queryByRole('button', { name });
const rowValue = (label: string) => {
  const row = screen.getByText(label).parent;
  if (!row) throw new Error(`no row ${label}`);
  return within(row);
};

describe('AppManagerScreen list', () => {
  it('says the sizes could not be read when root answered, on the screen and in the sheet', async () => {
    installPhone({ vexildApps: rejectsUnreadable('The app data folders could not be read: du: /data/data/com.android.vending: Permission denied.') });
    await show();
    expect(screen.getByText('Every installed app on this phone, read-only. The app data folders could not be read: du: /data/data/com.android.vending: Permission denied.')).toBeOnTheScreen();
    await openSheet('Weather Pro');
    expect(screen.getByText('The app data folders could not be read: du: /data/data/com.android.vending: Permission denied.')).toBeOnTheScreen();
    expect(screen.queryByText(/^Data, cache and code-cache sizes are read through the vexild module/)).toBeNull();
  });

  it('reads the list, counts it and sorts it by label', async () => {
    installPhone();
    await show();
    expect(screen.getByText(/^Every installed app on this phone, read-only\. Per-app data sizes need root/)).toBeOnTheScreen();
    for (const badge of ['8 installed', '5 user', '3 system', '1 updated system']) expect(screen.getByText(badge)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry loading data sizes and firewall state with root (vexild)' })).toBeOnTheScreen();
    const labels = screen.getAllByRole('button', { name: /^Details for / }).map(row => row.props.accessibilityLabel);
    expect(labels).toEqual([
      'Details for Kestrune',
      'Details for Maps',
      'Details for Notes',
      'Details for Phone Services',
      'Details for Pixel Launcher',
      'Details for Sweat Tracker',
      'Details for Vexil',
      'Details for Weather Pro',
    ]);
    expect(screen.getAllByText('—')).toHaveLength(8);
  });

  it('shows data sizes and hides the retry once vexild answers', async () => {
    installPhone({ sizesOk: true });
    await show();
    expect(screen.getByText(/App data sizes are read once via vexild \(root\)\.$/)).toBeOnTheScreen();
    expect(screen.getByText('50.0 MB')).toBeOnTheScreen();
    expect(button('Retry loading data sizes and firewall state with root (vexild)')).toBeNull();
  });

  it.each([
    ['a reply that is no list', async () => null, 'Reading installed apps…'],
    ['a failed read', rejects('binder'), 'Installed apps could not be read on this device.'],
  ])('with %s shows its placeholder', async (_label, listApps, text) => {
    installModule('AppsModule', { listApps });
    await show();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('on a phone with no module says so, and offers no retry with root that nothing could answer', async () => {
    await show();
    expect(screen.getByText('Installed apps are not available on this device.')).toBeOnTheScreen();
    expect(button('Retry loading data sizes and firewall state with root (vexild)')).toBeNull();
  });

  it('names an app whose label is only white space by its package', async () => {
    installPhone({ apps: [makeApp({ package: 'com.example.blank', label: ' \t ' })] });
    await show();
    expect(screen.getByRole('button', { name: 'Details for com.example.blank' })).toBeOnTheScreen();
  });

  it('keeps the list when a later read fails', async () => {
    const { apps } = installPhone();
    await show();
    apps.listApps.mockImplementation(rejects('binder'));
    await openSheet('Maps');
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await settle();
    expect(apps.listApps).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Details for Maps' })).toBeOnTheScreen();
  });

  it.each([
    ['spaces only keep every app', '   ', 8, undefined],
    ['padded capitals match label or package', '  WEA ', 2, undefined],
    ['no match quotes the query as typed', ' zq ', 0, 'No apps match “ zq ”.'],
  ])('search: %s', async (_label, query, count, empty) => {
    installPhone();
    await show();
    await fireEvent.changeText(screen.getByPlaceholderText('Search apps…'), query);
    expect(screen.queryAllByRole('button', { name: /^Details for / })).toHaveLength(count);
    if (empty) expect(screen.getByText(empty)).toBeOnTheScreen();
  });

  it('draws a window of rows, not all of 2,000', async () => {
    const many = Array.from({ length: 2000 }, (_, i) => makeApp({ package: `com.bulk.app${i}`, label: `App ${String(i).padStart(4, '0')}` }));
    installPhone({ apps: many });
    await show();
    expect(screen.getByText('2000 installed')).toBeOnTheScreen();
    const rows = screen.getAllByRole('button', { name: /^Details for / });
    expect(rows.length).toBeLessThan(60);
    await fireEvent.changeText(screen.getByPlaceholderText('Search apps…'), '1999');
    expect(screen.getByRole('button', { name: 'Details for App 1999' })).toBeOnTheScreen();
  });

  it('does not redraw rows a keystroke leaves as they were', async () => {
    const many = Array.from({ length: 2000 }, (_, i) => makeApp({ package: `com.bulk.app${i}`, label: `App ${String(i).padStart(4, '0')}` }));
    installPhone({ apps: many });
    await show();
    const before = screen.getAllByRole('button', { name: /^Details for / });
    const drawn = before.length;
    // A row that draws again hands its pressable new props; one left alone keeps the same ones.
    const propsBefore = new Map(before.map(row => [row.props.accessibilityLabel as string, row.props]));
    await fireEvent.changeText(screen.getByPlaceholderText('Search apps…'), 'com.bulk');
    const after = screen.getAllByRole('button', { name: /^Details for / });
    expect(after).toHaveLength(drawn);
    const redrawn = after.filter(row => propsBefore.get(row.props.accessibilityLabel) !== row.props).length;
    expect(redrawn).toBeLessThan(drawn / 2);
  });
});

describe('AppManagerScreen sheet', () => {
  it('shows the package facts and closes on Done', async () => {
    installPhone();
    await show();
    await openSheet('Phone Services');
    expect(rowValue('Version').getByText('4.2.1 (421)')).toBeOnTheScreen();
    expect(rowValue('Installer').getByText('sideloaded / unknown')).toBeOnTheScreen();
    expect(rowValue('Target SDK').getByText('34')).toBeOnTheScreen();
    expect(rowValue('Flags').getByText('system')).toBeOnTheScreen();
    expect(rowValue('APK').getByText('12.0 MB')).toBeOnTheScreen();
    expect(screen.getByText('Declared permissions (2)')).toBeOnTheScreen();
    // Long names wrap between their words, never inside one.
    expect(screen.getByText('android.\u200Bpermission.\u200BACCESS_\u200BFINE_\u200BLOCATION')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByText('Declared permissions (2)')).toBeNull();
  });

  it.each([
    ['an enabled user app', makeApp({ package: 'a.b' }), 'user'],
    ['a disabled updated system app', makeApp({ package: 'a.b', system_app: true, updated_system_app: true, enabled: false }), 'updated system · disabled'],
    ['an app flagged updated but not system', makeApp({ package: 'a.b', updated_system_app: true }), 'user'],
    ['this app', makeApp({ package: 'a.b', own_app: true }), 'user · this app'],
  ])('flags of %s', async (_label, app, flags) => {
    installPhone({ apps: [{ ...app, label: 'Subject' }] });
    await show();
    await openSheet('Subject');
    expect(rowValue('Flags').getByText(flags)).toBeOnTheScreen();
  });

  it('shows "unknown", "—" and no permissions for a sparse record', async () => {
    installPhone({
      apps: [makeApp({ package: 'a.b', label: 'Sparse', first_install_ms: 0, last_update_ms: -1, apk_size_bytes: -1 })],
      getAppDetail: async () => ({ version_name: '', version_code: 7, target_sdk: 0, declared_permissions: [] }),
    });
    await show();
    await openSheet('Sparse');
    expect(rowValue('Version').getByText('unknown')).toBeOnTheScreen();
    for (const label of ['Installed', 'Updated', 'Target SDK', 'APK']) expect(rowValue(label).getByText('—')).toBeOnTheScreen();
    expect(screen.getByText('No permissions declared.')).toBeOnTheScreen();
  });

  it('shows "—" for install times beyond any date', async () => {
    installPhone({ apps: [makeApp({ package: 'a.b', label: 'Far', first_install_ms: 1e300, last_update_ms: 9e15 })] });
    await show();
    await openSheet('Far');
    for (const label of ['Installed', 'Updated']) expect(rowValue(label).getByText('—')).toBeOnTheScreen();
  });

  it('stays at "Reading app details…" when the detail never comes', async () => {
    installPhone({ getAppDetail: rejects() });
    await show();
    await openSheet('Maps');
    expect(screen.getByText('Reading app details…')).toBeOnTheScreen();
  });

  // sizesOk, fwOk → what the sheet of an ordinary user app offers.
  it.each([
    [false, false],
    [true, false],
    [false, true],
    [true, true],
  ])('root state sizes %p, firewall %p', async (sizesOk, fwOk) => {
    installPhone({ sizesOk, fwOk });
    await show();
    await openSheet('Sweat Tracker');
    const noRootSizes = screen.queryAllByText('unknown (no root)');
    expect(noRootSizes).toHaveLength(sizesOk ? 0 : 3);
    expect(screen.queryByText(/^Data, cache and code-cache sizes are read through the vexild module/) !== null).toBe(!sizesOk);
    expect(button('Clear cache for Sweat Tracker') !== null).toBe(sizesOk);
    if (sizesOk) expect(screen.getByText('Clear cache (frees 4.0 MB)')).toBeOnTheScreen();

    expect(button('Block network for Sweat Tracker')).toBeOnTheScreen();
    expect(screen.queryByText(/^Runs the purpose-built vexild firewall operation/) !== null).toBe(fwOk);
    expect(screen.queryByText(/^Runs a local VPN on this phone/) !== null).toBe(!fwOk);
    expect(screen.queryByText(/^If Android's VPN settings show “Block connections without VPN”/) !== null).toBe(!fwOk);
    expect(screen.getByText('Blocks apply per Linux user ID — apps that share a UID share one verdict.')).toBeOnTheScreen();

    expect(screen.queryByText('Package control (disable/enable) needs root with the vexild module installed.') !== null).toBe(!fwOk);
    expect(button('Disable Sweat Tracker') !== null).toBe(fwOk);
    expect(button('Force stop Sweat Tracker') !== null).toBe(fwOk);
    expect(button('Uninstall Sweat Tracker')).toBeOnTheScreen();
  });

  it('with root sizes but no size detail yet shows "none" and no clear control', async () => {
    installPhone({ sizesOk: true, vexildAppDetail: () => new Promise(() => undefined) });
    await show();
    await openSheet('Weather Pro');
    expect(rowValue('App data').getByText('50.0 MB')).toBeOnTheScreen();
    expect(rowValue('Cache').getByText('none')).toBeOnTheScreen();
    expect(rowValue('Code cache').getByText('none')).toBeOnTheScreen();
    expect(button('Clear cache for Weather Pro')).toBeNull();
  });

  it('offers no clear for empty caches', async () => {
    installPhone({ sizesOk: true, cache: 0, codeCache: 0 });
    await show();
    await openSheet('Weather Pro');
    expect(rowValue('Cache').getByText('0 B')).toBeOnTheScreen();
    expect(button('Clear cache for Weather Pro')).toBeNull();
  });

  it.each([
    ['a family package', 'Vexil', 'The Kestrune app family is never disableable.', false],
    ['the launcher', 'Pixel Launcher', 'The current default launcher is never disableable.', false],
    ['a core system package', 'Phone Services', 'Core system components (framework, System UI, telephony) are never disableable.', false],
    ['a disabled app', 'Notes', 'pm enable through the vexild operation — the recovery path is never refused.', true],
  ])('on the root lane %s shows its package control', async (_label, label, note, forceStop) => {
    installPhone({ fwOk: true });
    await show();
    await openSheet(label);
    expect(screen.getByText(note)).toBeOnTheScreen();
    expect(button(`Disable ${label}`)).toBeNull();
    expect(button(`Force stop ${label}`) !== null).toBe(forceStop);
  });

  it('never offers to block the app family', async () => {
    installPhone({ fwOk: true });
    await show();
    await openSheet('Vexil');
    expect(screen.getByText(/^The Kestrune app family is never blockable/)).toBeOnTheScreen();
    expect(button('Block network for Vexil')).toBeNull();
    expect(screen.queryByText(/^Runs the purpose-built vexild firewall operation/)).toBeNull();
  });

  it.each([
    ['this app', 'Kestrune', 'This is the Kestrune app itself.', false],
    ['a plain system app', 'Phone Services', 'System apps cannot be uninstalled from here; “Open system App Info” shows every option the OS offers.', false],
    ['an updated system app', 'Maps', "Opens the system's uninstall dialog — you confirm (or cancel) there. This app never removes a package by itself.", true],
  ])('uninstall offer of %s', async (_label, label, note, offered) => {
    installPhone();
    await show();
    await openSheet(label);
    expect(screen.getByText(note)).toBeOnTheScreen();
    expect(button(`Uninstall ${label}`) !== null).toBe(offered);
  });

  it.each([
    ['confirmed', true, false],
    ['a reply without a verdict', undefined, false],
    ['cancelled in the dialog', false, true],
  ])('uninstall %s: the sheet closes only when the dialog did not say no', async (_label, reply, sheetStays) => {
    const { apps } = installPhone();
    apps.uninstallApp.mockImplementation(async () => reply);
    await show();
    await openSheet('Maps');
    await fireEvent.press(screen.getByRole('button', { name: 'Open system App Info' }));
    expect(apps.openAppInfo).toHaveBeenCalledWith(MAPS.package);
    await fireEvent.press(screen.getByRole('button', { name: 'Uninstall Maps' }));
    await settle();
    expect(apps.uninstallApp).toHaveBeenCalledWith(MAPS.package);
    expect(screen.queryByRole('button', { name: 'Done' }) !== null).toBe(sheetStays);
    expect(apps.listApps).toHaveBeenCalledTimes(sheetStays ? 1 : 2);
  });

  it('disables after confirmation and re-enables at once', async () => {
    const { apps } = installPhone({ fwOk: true });
    await show();
    await openSheet('Weather Pro');
    await fireEvent.press(screen.getByRole('button', { name: 'Disable Weather Pro' }));
    expect(screen.getByText('Disable Weather Pro?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel confirmation' }));
    expect(apps.vexildPkgDisable).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Disable Weather Pro' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Disable' }));
    await settle();
    expect(apps.vexildPkgDisable).toHaveBeenCalledWith(WEATHER.package);
    expect(button('Done')).toBeNull();

    await openSheet('Notes');
    await fireEvent.press(screen.getByRole('button', { name: 'Re-enable Notes' }));
    await settle();
    expect(apps.vexildPkgEnable).toHaveBeenCalledWith(NOTES.package);
    expect(button('Done')).toBeNull();
    expect(apps.listApps).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['disable', 'Disable Weather Pro', 'Weather Pro', 'Could not disable Weather Pro: refusing to disable com.example.weather: device policy.'],
    ['uninstall', 'Uninstall Maps', 'Maps', 'Could not uninstall Maps: refusing to disable com.example.weather: device policy.'],
  ])('a %s the phone refuses keeps the sheet open, with the refusal under the control', async (change, control, label, line) => {
    const { apps } = installPhone({ fwOk: true });
    const refuse = rejects('refusing to disable com.example.weather: device policy');
    apps.vexildPkgDisable.mockImplementation(refuse);
    apps.uninstallApp.mockImplementation(refuse);
    await show();
    await openSheet(label);
    await fireEvent.press(screen.getByRole('button', { name: control }));
    if (change === 'disable') await fireEvent.press(screen.getByRole('button', { name: 'Disable' }));
    await settle();
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(button('Done')).not.toBeNull();
    // and the list is read again, as after any change
    expect(apps.listApps).toHaveBeenCalledTimes(2);
  });

  it('drops a confirmation still open when its sheet closes after a package operation', async () => {
    const enable = deferred<unknown>();
    const { apps } = installPhone({ fwOk: true });
    apps.vexildPkgEnable.mockImplementation(() => enable.promise);
    await show();
    await openSheet('Notes');
    await fireEvent.press(screen.getByRole('button', { name: 'Re-enable Notes' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Force stop Notes' }));
    expect(screen.getByText('Force stop Notes?')).toBeOnTheScreen();
    await act(async () => enable.resolve(undefined));
    expect(button('Done')).toBeNull();
    await openSheet('Weather Pro');
    expect(screen.queryByText('Force stop Notes?')).toBeNull();
    expect(apps.vexildPkgStop).not.toHaveBeenCalled();
  });

  it('force-stops after confirmation', async () => {
    const { apps } = installPhone({ fwOk: true });
    await show();
    await openSheet('Weather Pro');
    await fireEvent.press(screen.getByRole('button', { name: 'Force stop Weather Pro' }));
    expect(screen.getByText(/^The app is killed immediately/)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Force stop' }));
    await settle();
    expect(apps.vexildPkgStop).toHaveBeenCalledWith(WEATHER.package);
    // The sheet stays, and says under the control how it ended.
    expect(screen.getByText('Weather Pro was stopped.')).toHaveStyle({ color: m3Light.primary });
    expect(button('Done')).not.toBeNull();
  });

  it('a refused force stop says why under the control', async () => {
    const { apps } = installPhone({ fwOk: true });
    apps.vexildPkgStop.mockImplementation(async () => Promise.reject(new Error('am: process is protected')));
    await show();
    await openSheet('Weather Pro');
    await fireEvent.press(screen.getByRole('button', { name: 'Force stop Weather Pro' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Force stop' }));
    await settle();
    expect(screen.getByText('Could not stop Weather Pro: am: process is protected.')).toHaveStyle({ color: m3Light.warn });
  });

  it.each([
    ['telephony itself', PHONE, /^Core system components \(framework, System UI, telephony\) are never blockable/],
    ['an app on the framework uid', makeApp({ package: 'com.android.server.telecom', label: 'Call Management', uid: 1000 }), /^Shares its network identity with the system; blocking it would cut the system off\.$/],
    ['an overlay with no code', makeApp({ package: 'com.android.theme.icon.pebble', label: 'Pebble', has_code: false }), /^Has no code of its own/],
  ])('offers no block for %s, and says why', async (_label, app, note) => {
    const FRAMEWORK = makeApp({ package: 'android', label: 'Android System', uid: 1000, system_app: true });
    installPhone({ fwOk: true, apps: [...APPS.filter(a => a !== app), FRAMEWORK, app] });
    await show();
    await openSheet(app.label);
    expect(screen.getByText(note)).toBeOnTheScreen();
    expect(button(`Block network for ${app.label}`)).toBeNull();
    expect(rowValue('Blocked').getByText('no')).toBeOnTheScreen();
  });

  it('still offers to remove a block that is in place on a uid it would not block', async () => {
    const TELECOM = makeApp({ package: 'com.android.server.telecom', label: 'Call Management', uid: 1000 });
    const FRAMEWORK = makeApp({ package: 'android', label: 'Android System', uid: 1000, system_app: true });
    const { apps } = installPhone({ fwOk: true, apps: [...APPS, FRAMEWORK, TELECOM] });
    apps.vexildFirewallList.mockImplementation(async () => firewallJson(TELECOM.package));
    await show();
    await openSheet('Call Management');
    expect(button('Remove network block for Call Management')).toBeOnTheScreen();
  });

  it('asks before a block whose uid covers other apps, naming them, and shows a failure under the control', async () => {
    const GMS = makeApp({ package: 'com.google.android.gms', label: 'Google Play services', uid: 10_150 });
    const GSF = makeApp({ package: 'com.google.android.gsf', label: 'Google Services Framework', uid: 10_150 });
    const { apps } = installPhone({ fwOk: true, apps: [...APPS, GMS, GSF] });
    apps.vexildFirewallBlock.mockImplementation(rejects("iptables: Couldn't load match `owner':No such file or directory"));
    await show();
    await openSheet('Google Play services');
    await fireEvent.press(screen.getByRole('button', { name: 'Block network for Google Play services' }));
    expect(screen.getByText('Block 2 apps together?')).toBeOnTheScreen();
    expect(screen.getByText(/with Google Services Framework\. A block applies to the whole uid, so all 2 lose the network until it is removed\.$/)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Block all 2' }));
    await settle();
    expect(apps.vexildFirewallBlock).toHaveBeenCalledWith(GMS.package);
    expect(
      screen.getByText("Could not block Google Play services: iptables: Couldn't load match `owner':No such file or directory."),
    ).toHaveStyle({ color: m3Light.warn });
    expect(rowValue('Blocked').getByText('no')).toBeOnTheScreen();

    // Another app's sheet, or this one opened again, starts without it.
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await settle();
    await openSheet('Google Play services');
    expect(screen.queryByText(/^Could not block/)).toBeNull();
  });

  it('over adb says what holds the block there', async () => {
    installPhone({ fwOk: true });
    (NativeModules as Record<string, Record<string, unknown>>).AppsModule!.firewallLane = 'adb';
    await show();
    await openSheet('Sweat Tracker');
    expect(screen.getByText(/^Blocks over adb \(root\) with the phone's own mechanism/)).toBeOnTheScreen();
    expect(screen.queryByText(/The block survives reboots\.$/)).toBeNull();
  });

  it('blocks on the VPN lane from the sheet and shows the new state', async () => {
    const { vpn } = installPhone();
    let stored: string[] = [];
    vpn.setBlocked.mockImplementation(async (list: string[]) => {
      stored = list;
      return 'ok';
    });
    vpn.getBlocked.mockImplementation(async () => JSON.stringify({ blocked: stored }));
    await show();
    await openSheet('Weather Pro');
    await fireEvent.press(screen.getByRole('button', { name: 'Block network for Weather Pro' }));
    await settle();
    expect(vpn.setBlocked).toHaveBeenCalledWith([WEATHER.package]);
    expect(rowValue('Blocked').getByText('yes (IPv4 + IPv6)')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Remove network block for Weather Pro' })).toBeOnTheScreen();
    expect(screen.getByText(/^The blocked list is armed but the VPN is not enforcing — grant the VPN permission in the system dialog, then tap Block again\.$/)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await settle();
    expect(screen.getByText('blocked')).toBeOnTheScreen();
  });
});

describe('AppManagerScreen cache clear', () => {
  it('confirms, clears, reports the freed size and reads the sizes again', async () => {
    let cache = 3 * MB;
    const { apps } = installPhone({
      sizesOk: true,
      vexildAppDetail: async pkg => JSON.stringify({ package: pkg, data_bytes: 1, cache_bytes: cache, code_cache_bytes: MB }),
      vexildCleanupClear: async pkg => {
        const reply = JSON.stringify({ package: pkg, freed_bytes: cache + MB, cache_bytes: cache, code_cache_bytes: MB });
        cache = 0;
        return reply;
      },
    });
    await show();
    await openSheet('Weather Pro');
    await fireEvent.press(screen.getByRole('button', { name: 'Clear cache for Weather Pro' }));
    expect(screen.getByText("Clear Weather Pro's cache?")).toBeOnTheScreen();
    expect(screen.getByText(/^Frees 4\.0 MB by deleting only the contents/)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Clear cache' }));
    await settle();
    expect(apps.vexildCleanupClear).toHaveBeenCalledWith(WEATHER.package);
    expect(apps.vexildAppDetail).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Freed 4.0 MB from Weather Pro.')).toHaveStyle({ color: m3Light.primary });
    expect(rowValue('Cache').getByText('0 B')).toBeOnTheScreen();
    expect(rowValue('Code cache').getByText('1.0 MB')).toBeOnTheScreen();
  });

  it('reports a failed clear and reads the sizes again', async () => {
    const { apps } = installPhone({ sizesOk: true, vexildCleanupClear: async () => '{"package":"x","freed_bytes":3}' });
    await show();
    await openSheet('Weather Pro');
    await fireEvent.press(screen.getByRole('button', { name: 'Clear cache for Weather Pro' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Clear cache' }));
    await settle();
    expect(screen.getByText('Cache clear for Weather Pro failed — is root granted?')).toHaveStyle({ color: m3Light.warn });
    expect(apps.vexildAppDetail).toHaveBeenCalledTimes(2);
  });

  it('shows "Clearing…" while it runs, and reads no sizes when the sheet closed meanwhile', async () => {
    const clear = deferred<unknown>();
    const { apps } = installPhone({ sizesOk: true, vexildCleanupClear: () => clear.promise });
    await show();
    await openSheet('Weather Pro');
    await fireEvent.press(screen.getByRole('button', { name: 'Clear cache for Weather Pro' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Clear cache' }));
    expect(screen.getByText('Clearing…')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Clear cache for Weather Pro' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await act(async () => clear.resolve(''));
    expect(apps.vexildAppDetail).toHaveBeenCalledTimes(1);
    await openSheet('Weather Pro');
    expect(screen.getByText('Cache clear for Weather Pro failed — is root granted?')).toBeOnTheScreen();
  });
});

describe('AppManagerScreen late replies', () => {
  it("drops another app's detail and sizes that arrive after its sheet closed", async () => {
    const details = new Map([WEATHER.package, MAPS.package].map(pkg => [pkg, deferred<unknown>()]));
    const sizes = new Map([WEATHER.package, MAPS.package].map(pkg => [pkg, deferred<unknown>()]));
    installPhone({
      sizesOk: true,
      getAppDetail: pkg => details.get(pkg)?.promise ?? Promise.resolve(undefined),
      vexildAppDetail: pkg => sizes.get(pkg)?.promise ?? Promise.resolve(''),
    });
    await show();
    await openSheet('Weather Pro');
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await openSheet('Maps');
    await act(async () => {
      details.get(WEATHER.package)?.resolve({ ...DETAIL, version_name: 'weather-9' });
      sizes.get(WEATHER.package)?.resolve(JSON.stringify({ package: WEATHER.package, cache_bytes: 9 * MB, code_cache_bytes: 0 }));
    });
    expect(screen.getByText('Reading app details…')).toBeOnTheScreen();
    await act(async () => details.get(MAPS.package)?.resolve({ ...DETAIL, version_name: 'maps-2' }));
    expect(rowValue('Version').getByText('maps-2 (421)')).toBeOnTheScreen();
    expect(rowValue('Cache').getByText('none')).toBeOnTheScreen();
    expect(button('Clear cache for Maps')).toBeNull();
  });
});
