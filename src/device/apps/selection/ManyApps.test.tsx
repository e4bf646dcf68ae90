import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import type { AppRecord } from '../../../bridge/records';
import { deferred, rejects, type Deferred } from '../../../testing/deferred';
import { installModule } from '../../../testing/FakeBridge';
import { firewallJson, makeApp } from '../../../testing/fixtures';
import { AppManagerScreen } from '../AppManagerScreen';
import { pickTextFile } from '../profiles/profileFile';
import { writeProfile, type Profile } from '../../../profiles/profileFormat';
import { PREF_PROFILES, writeShelf } from '../../../profiles/profileShelf';

jest.mock('../profiles/profileFile', () => ({
  saveTextFile: jest.fn(async () => 'saved'),
  pickTextFile: jest.fn(async () => ({ kind: 'cancelled' })),
}));

const LAUNCHER = 'com.google.android.apps.nexuslauncher';
const WEATHER = makeApp({ package: 'com.example.weather', label: 'Weather Pro' });
const NEWS = makeApp({ package: 'com.example.news', label: 'News' });
const HOME = makeApp({ package: LAUNCHER, label: 'Pixel Launcher', system_app: true });
const MAPS = makeApp({ package: 'com.google.android.apps.maps', label: 'Maps', system_app: true });
const VEXIL = makeApp({ package: 'com.kestrune.vexil', label: 'Vexil' });
const NOTES = makeApp({ package: 'org.notes', label: 'Notes', enabled: false });

type PhoneOptions = {
  apps?: readonly AppRecord[];
  root?: boolean;
  shelf?: string;
  disable?: (pkg: string) => Promise<unknown>;
  /** packages the phone answers "done" for and leaves as they were (a maker's policy) */
  keeps?: readonly string[];
};

function installPhone({ apps: installed = [WEATHER, NEWS, HOME, MAPS, VEXIL, NOTES], root = true, shelf, disable, keeps = [] }: PhoneOptions = {}) {
  let blocked: string[] = [];
  // The phone keeps what it was told: the list read back after a batch shows it.
  let apps = installed;
  const setEnabled = (pkg: string, enabled: boolean) => {
    if (keeps.includes(pkg)) return;
    apps = apps.map(app => (app.package === pkg ? { ...app, enabled } : app));
  };
  const noRoot = rejects('vexild is not running');
  const ops = installModule('AppsModule', {
    listApps: async () => apps,
    vexildApps: noRoot,
    defaultLauncher: async () => LAUNCHER,
    vexildFirewallList: root ? async () => firewallJson(...blocked) : noRoot,
    vexildFirewallBlock: async (pkg: string) => {
      blocked = [...blocked, pkg];
    },
    vexildFirewallAllow: async (pkg: string) => {
      blocked = blocked.filter(p => p !== pkg);
    },
    vexildPkgDisable: async (pkg: string) => {
      await disable?.(pkg);
      setEnabled(pkg, false);
    },
    vexildPkgEnable: async (pkg: string) => setEnabled(pkg, true),
    vexildPkgUninstallUser: async (pkg: string) => {
      apps = apps.filter(app => app.package !== pkg);
    },
    vexildUserRemoved: root ? async () => JSON.stringify({ packages: ['com.oem.gone'] }) : noRoot,
    vexildDisabledComponents: root
      ? async () => JSON.stringify({ components: [{ package: 'com.example.news', component: 'com.example.news.Sync' }, { package: 'com.gone', component: 'com.gone.X' }] })
      : noRoot,
    compsList: async () => ({ activities: [], services: [], receivers: [], providers: [] }),
    getAppDetail: async () => undefined,
  });
  const prefs = new Map<string, string>(shelf === undefined ? [] : [[PREF_PROFILES, shelf]]);
  const audit = installModule('AuditModule', {
    getPref: async (key: string) => prefs.get(key) ?? '',
    setPref: async (key: string, value: string) => {
      prefs.set(key, value);
    },
  });
  const vpn = installModule('VpnFirewallModule', {
    getBlocked: async () => JSON.stringify({ blocked: [] }),
    stats: async () => JSON.stringify({ running: false, blocked_count: 0, dropped_packets: 0, dropped_bytes: 0 }),
    setBlocked: async () => 'ok',
  });
  return { ops, audit, vpn, prefs };
}

/** A disable the test answers itself, one reply per call, in the order asked. */
function heldReplies() {
  const replies: Deferred<unknown>[] = [];
  const disable = () => {
    const reply = deferred<unknown>();
    replies.push(reply);
    return reply.promise;
  };
  return { replies, disable };
}

const settle = () => act(async () => undefined);
const press = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

async function show() {
  await render(<AppManagerScreen onBack={() => undefined} />);
  await settle();
}

async function select(...labels: string[]) {
  await press('Select apps');
  for (const label of labels) await fireEvent.press(screen.getByRole('checkbox', { name: `Select ${label}` }));
}

describe('App Manager selection mode', () => {
  it('counts the picked apps, lists every package in one confirmation, and runs them one after another', async () => {
    const { replies, disable } = heldReplies();
    const { ops } = installPhone({ disable });
    await show();
    await select('Weather Pro', 'News', 'Pixel Launcher', 'Notes');
    expect(screen.getByText('4 selected')).toBeOnTheScreen();
    await press('Disable 4 apps');
    expect(screen.getByText('Disable 4 apps?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        [
          'Disable: News (com.example.news)',
          'Disable: Notes (org.notes) — already so',
          `Disable: Pixel Launcher (${LAUNCHER}) — not done: the current default launcher is never disabled`,
          'Disable: Weather Pro (com.example.weather)',
        ].join('\n'),
      ),
    ).toBeOnTheScreen();
    expect(ops.vexildPkgDisable).not.toHaveBeenCalled();
    const listReads = ops.listApps.mock.calls.length;

    await press('Disable');
    expect(screen.getByText('1 of 4')).toBeOnTheScreen();
    expect(ops.vexildPkgDisable.mock.calls).toEqual([['com.example.news']]);
    await act(async () => replies[0]!.resolve(undefined));
    // Notes was already so and the launcher is kept: the phone is asked about Weather Pro next.
    expect(ops.vexildPkgDisable.mock.calls).toEqual([['com.example.news'], ['com.example.weather']]);
    expect(screen.getByText('4 of 4')).toBeOnTheScreen();
    expect(ops.listApps.mock.calls.length).toBe(listReads);
    await act(async () => replies[1]!.reject(new Error('refusing to disable com.example.weather: busy')));
    await settle();
    expect(screen.getByText('Applied 2 of 4; 2 refused.')).toBeOnTheScreen();
    expect(screen.getByText('refused: refusing to disable com.example.weather: busy')).toBeOnTheScreen();
    expect(screen.getByText('refused: the current default launcher is never disabled')).toBeOnTheScreen();
    // Read back once, after the last step.
    expect(ops.listApps.mock.calls.length).toBe(listReads + 1);
  });

  it('a step the phone answered but did not take is refused once the list is read back, and is not undone', async () => {
    installPhone({ keeps: ['com.example.news'] });
    await show();
    await select('Weather Pro', 'News');
    await press('Disable 2 apps');
    await press('Disable');
    await settle();
    expect(screen.getByText('Applied 1 of 2; 1 refused.')).toBeOnTheScreen();
    expect(screen.getByLabelText('News: refused: the phone still shows it enabled')).toBeOnTheScreen();
    expect(screen.getByLabelText('Weather Pro: done')).toBeOnTheScreen();
    await press('Undo');
    expect(screen.getByText('Enable: Weather Pro (com.example.weather)')).toBeOnTheScreen();
  });

  it('stops between packages: the one under way finishes, nothing after it is asked', async () => {
    const { replies, disable } = heldReplies();
    const { ops } = installPhone({ disable });
    await show();
    await select('Weather Pro', 'News');
    await press('Disable 2 apps');
    await press('Disable');
    await press('Stop');
    expect(screen.getByText('Stopping after 1 of 2…')).toBeOnTheScreen();
    await act(async () => replies[0]!.resolve(undefined));
    await settle();
    expect(screen.getByText('Stopped: applied 1 of 2.')).toBeOnTheScreen();
    expect(screen.getByText('not run')).toBeOnTheScreen();
    expect(ops.vexildPkgDisable).toHaveBeenCalledTimes(1);
  });

  it('a phone that goes away mid-batch ends it where it was, and the list shows what was done', async () => {
    const { ops } = installPhone({
      disable: async pkg => {
        if (pkg === 'com.example.weather') {
          delete (NativeModules as Record<string, unknown>).AppsModule;
          throw new Error('device offline');
        }
      },
    });
    await show();
    await select('Weather Pro', 'News');
    await press('Disable 2 apps');
    await press('Disable');
    await settle();
    expect(screen.getByText('Applied 1 of 2; the phone was disconnected.')).toBeOnTheScreen();
    expect(screen.getByText('done')).toBeOnTheScreen();
    expect(screen.getByText('not run')).toBeOnTheScreen();
    expect(ops.vexildPkgDisable).toHaveBeenCalledTimes(2);
  });

  it('blocks through the lane, reads each block back, and never asks the phone about the family', async () => {
    const { ops } = installPhone();
    await show();
    await select('Vexil', 'Weather Pro');
    await press('Block network');
    await press('Block');
    await settle();
    expect(screen.getByText('Applied 1 of 2; 1 refused.')).toBeOnTheScreen();
    expect(screen.getByText('refused: the Kestrune app family is never changed')).toBeOnTheScreen();
    expect(ops.vexildFirewallBlock.mock.calls).toEqual([['com.example.weather']]);
    await press('Close');
    // Out of selection mode, the list read back shows the block.
    expect(screen.getByText('blocked')).toBeOnTheScreen();
    expect(screen.queryByText(/selected$/)).toBeNull();
  });

  it('a long press on a row starts selecting with that app picked; cancelling goes back to the list', async () => {
    installPhone();
    await show();
    await fireEvent(screen.getByRole('button', { name: 'Details for News' }), 'longPress');
    await settle();
    expect(screen.getByText('1 selected')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Select News' })).toBeChecked();
    await press('Cancel selection');
    expect(screen.getByRole('button', { name: 'Details for News' })).toBeOnTheScreen();
  });

  it('without root offers only what an ordinary app may do', async () => {
    installPhone({ root: false });
    await show();
    await select('Maps');
    for (const name of ['Disable 1 app', 'Enable', 'Uninstall for this user']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    expect(screen.getByRole('button', { name: 'Block network' })).toBeEnabled();
  });
});

const PROFILE: Profile = {
  name: 'Household',
  created_at: '2026-12-01T10:00:00.000Z',
  device: { model: 'Pixel 8 Pro', android: '16' },
  changes: [
    { action: 'disable', package: 'com.example.weather' },
    { action: 'disable', package: 'org.notes' },
    { action: 'block', package: 'com.example.news' },
    { action: 'disable', package: 'com.absent.app' },
  ],
};

describe('Applying a profile', () => {
  it('reviews each change on this phone, applies only the ticked ones, and undoes them from the result list', async () => {
    const { ops } = installPhone({ shelf: writeShelf([PROFILE]) });
    await show();
    await press('Apply a profile');
    expect(screen.getByText('Profiles on this phone (1)')).toBeOnTheScreen();
    await press('Apply Household');
    expect(screen.getByText('Saved from Pixel 8 Pro · Android 16. 2 will change · 1 already so · 1 not on this phone.')).toBeOnTheScreen();
    for (const text of ['already so', 'not on this phone']) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getAllByText('will change')).toHaveLength(2);
    // Only the changes that would change something can be ticked.
    expect(screen.getAllByRole('checkbox').map(box => box.props.accessibilityLabel)).toEqual([
      'Disable: Weather Pro',
      'Block network: News',
    ]);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Block network: News' }));
    expect(screen.getByRole('checkbox', { name: 'Block network: News' })).not.toBeChecked();
    await press('Apply 1 change');
    expect(screen.getByText('Apply “Household”?')).toBeOnTheScreen();
    expect(screen.getByText('Disable: Weather Pro (com.example.weather)')).toBeOnTheScreen();
    await press('Apply');
    await settle();
    expect(screen.getByText('Applied 1 of 1.')).toBeOnTheScreen();
    expect(ops.vexildPkgDisable.mock.calls).toEqual([['com.example.weather']]);
    expect(ops.vexildFirewallBlock).not.toHaveBeenCalled();

    await press('Undo');
    expect(screen.getByText('Enable: Weather Pro (com.example.weather)')).toBeOnTheScreen();
    await press('Undo');
    await settle();
    expect(ops.vexildPkgEnable.mock.calls).toEqual([['com.example.weather']]);
    expect(screen.getByText('Applied 1 of 1.')).toBeOnTheScreen();
  });

  it('refuses a profile naming a package that shares its user ID with the framework on this phone', async () => {
    const framework = makeApp({ package: 'android', label: 'Android System', system_app: true, uid: 1000 });
    const settings = makeApp({ package: 'com.android.settings', label: 'Settings', system_app: true, uid: 1000 });
    const profile: Profile = { ...PROFILE, changes: [{ action: 'disable', package: 'com.android.settings' }] };
    const { ops } = installPhone({ apps: [WEATHER, HOME, framework, settings], shelf: writeShelf([profile]) });
    await show();
    await press('Apply a profile');
    await press('Apply Household');
    expect(
      screen.getByText('“com.android.settings” is in this profile: it shares its user ID with android, which is never changed. Nothing from it is applied.'),
    ).toBeOnTheScreen();
    expect(ops.vexildPkgDisable).not.toHaveBeenCalled();
  });

  it.each([
    ['a file that is not text', '\u0000\u0001PK', 'The file is not a profile or a package list: it is not text.'],
    ['a newer format', writeProfile(PROFILE).replace('"version": 1', '"version": 2'), 'This profile is format version 2; this app reads version 1.'],
    ['a list naming the framework', 'com.example.weather\nandroid\n', '“android” is in this profile: the framework, System UI and telephony are never changed. Nothing from it is applied.'],
  ])('refuses %s on import with one line, and keeps nothing', async (_label, text, line) => {
    const { audit } = installPhone();
    jest.mocked(pickTextFile).mockResolvedValueOnce({ kind: 'picked', name: 'list.txt', text });
    await show();
    await press('Apply a profile');
    await press('Import from a file');
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(audit.setPref).not.toHaveBeenCalled();
    expect(screen.getByText('Profiles on this phone (0)')).toBeOnTheScreen();
  });

  it('imports a plain package list, keeps it and opens its review', async () => {
    const { prefs } = installPhone();
    jest.mocked(pickTextFile).mockResolvedValueOnce({ kind: 'picked', name: 'debloat.txt', text: '# bloat\ncom.example.news\norg.notes # already off\n' });
    await show();
    await press('Apply a profile');
    await press('Import from a file');
    expect(screen.getByText('Saved from a package list. 1 will change · 1 already so · 0 not on this phone.')).toBeOnTheScreen();
    expect(prefs.get(PREF_PROFILES)).toContain('"name":"debloat"');
  });

  it('a press does not wait on the phone: the save form reads while the scan has not answered', async () => {
    installPhone();
    const scan: Deferred<unknown> = deferred();
    installModule('ScanModule', { collectScan: () => scan.promise });
    await show();
    await press('Save as profile');
    expect(screen.getByText('Reading what was changed on this phone…')).toBeOnTheScreen();
    await act(async () => scan.resolve({ getpropText: '[ro.product.model]: [Pixel 8 Pro]\n', suPath: null, rootPackages: [] }));
    expect(screen.getByText('Pixel 8 Pro')).toBeOnTheScreen();
  });

  it('saves what was changed on this phone, with its model and Android version', async () => {
    const { prefs } = installPhone();
    installModule('ScanModule', {
      collectScan: async () => ({ getpropText: '[ro.product.model]: [Pixel 8 Pro]\n[ro.build.version.release]: [16]\n', suPath: null, rootPackages: [] }),
    });
    await show();
    await press('Save as profile');
    // What the daemon keeps for this user, for the apps that are still here.
    expect(screen.getByText('1 disabled · 1 uninstalled for this user · 1 disabled component')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Profile name'), 'Kitchen tablet');
    await press('Save on this phone');
    expect(screen.getByText('Saved “Kitchen tablet” on this phone.')).toBeOnTheScreen();
    expect(screen.getByText(/^Pixel 8 Pro · Android 16 · 3 changes · /)).toBeOnTheScreen();
    const stored = prefs.get(PREF_PROFILES) ?? '';
    for (const change of ['"disable","package":"org.notes"', '"uninstall_user","package":"com.oem.gone"', '"component":"com.example.news.Sync"']) {
      expect(stored).toContain(change);
    }
  });
});
