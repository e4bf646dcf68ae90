import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { m3Light } from '../ui/palette';
import { FirewallScreen } from './FirewallScreen';
import { deferred, rejects } from '../testing/deferred';
import { installModule } from '../testing/FakeBridge';
import { firewallJson, makeApp, vpnStatsJson } from '../testing/fixtures';

const LOCKDOWN =
  'If Android\'s VPN settings show "Block connections without VPN" (lockdown) for this app, turn it OFF: this VPN routes only blocked apps through the tunnel, and lockdown would cut every allowed app instead.';
const ARMED =
  'The blocked list is armed but the VPN is not enforcing — grant the VPN permission in the system dialog, then block an app again from its App Manager sheet.';
const RETRY = 'Retry loading firewall state with root (vexild)';

async function show() {
  await render(<FirewallScreen onBack={() => undefined} />);
  await act(async () => undefined);
}

describe('FirewallScreen', () => {
  it('on the root lane shows the root tier, its note and an empty list, with no retry', async () => {
    installModule('AppsModule', { vexildFirewallList: async () => firewallJson(), listApps: async () => [] });
    await show();
    expect(screen.getByText('root — vexild (survives reboots)')).toHaveStyle({ color: m3Light.primary });
    expect(screen.getByText(/^A uid-scoped REJECT on both IPv4 and IPv6/)).toBeOnTheScreen();
    expect(screen.getByText('Blocked apps (0)')).toBeOnTheScreen();
    expect(
      screen.getByText("Nothing is blocked. Open an app's sheet in App Manager and use the Network panel to block it."),
    ).toBeOnTheScreen();
    expect(screen.queryByText(LOCKDOWN)).toBeNull();
    expect(screen.queryByRole('button', { name: RETRY })).toBeNull();
  });

  it('lists root blocks by app name and unblocks through vexild', async () => {
    let list = firewallJson('com.whatsapp');
    const apps = installModule('AppsModule', {
      vexildFirewallList: async () => list,
      vexildFirewallAllow: async () => {
        list = firewallJson();
      },
      listApps: async () => [makeApp({ package: 'com.whatsapp', label: 'WhatsApp' })],
    });
    await show();
    expect(screen.getByText('Blocked apps (1)')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Remove network block for WhatsApp' }));
    await act(async () => undefined);
    expect(apps.vexildFirewallAllow).toHaveBeenCalledWith('com.whatsapp');
    expect(screen.getByText('Blocked apps (0)')).toBeOnTheScreen();
  });

  it.each([
    ['1 packet', 1, '2 blocked, 1 packet dropped.'],
    ['0 packets', 0, '2 blocked, 0 packets dropped.'],
  ])('on a running VPN lane counts %s in the activity line', async (_label, dropped, line) => {
    installModule('VpnFirewallModule', {
      getBlocked: async () => JSON.stringify({ blocked: ['com.a', 'com.b'] }),
      stats: async () => vpnStatsJson(true, dropped, 2),
    });
    await show();
    expect(screen.getByText('local VPN (no root)')).toHaveStyle({ color: m3Light.onSurface });
    expect(screen.getByText(`VPN lane active: ${line}`)).toBeOnTheScreen();
    expect(screen.queryByText(ARMED)).toBeNull();
    expect(screen.getByText(LOCKDOWN)).toBeOnTheScreen();
  });

  it('without any module shows the VPN tier not enforcing, nothing blocked and the retry', async () => {
    await show();
    expect(screen.getByText('local VPN (not enforcing)')).toBeOnTheScreen();
    expect(screen.getByText(/^No root with vexild — the non-root tier runs a local VPN/)).toBeOnTheScreen();
    expect(screen.queryByText(ARMED)).toBeNull();
    expect(screen.getByText('Blocked apps (0)')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: RETRY })).toBeOnTheScreen();
  });

  it('shows an armed list by package name twice without an app list, and unblocks it whole', async () => {
    installModule('AppsModule', { listApps: rejects() });
    const send = deferred<unknown>();
    const vpn = installModule('VpnFirewallModule', {
      getBlocked: async () => JSON.stringify({ blocked: ['com.spotify.music', 'com.b'] }),
      stats: async () => vpnStatsJson(false),
      setBlocked: () => send.promise,
    });
    await show();
    expect(screen.getByText(ARMED)).toBeOnTheScreen();
    expect(screen.getAllByText('com.spotify.music')).toHaveLength(2);

    await fireEvent.press(screen.getByRole('button', { name: 'Remove network block for com.spotify.music' }));
    expect(vpn.setBlocked).toHaveBeenCalledWith(['com.b']);
    // Busy: every row says so and takes no taps.
    expect(screen.getAllByText('Working…')).toHaveLength(2);
    const other = screen.getByRole('button', { name: 'Remove network block for com.b' });
    expect(other).toBeDisabled();
    await fireEvent.press(other);
    expect(vpn.setBlocked).toHaveBeenCalledTimes(1);
    await act(async () => send.resolve('ok'));
    expect(screen.getAllByText('Unblock')).toHaveLength(2);
  });

  it('retries the root list, then the VPN list, and moves to the root lane when it answers', async () => {
    let answer: () => Promise<unknown> = rejects('vexild is not running');
    const apps = installModule('AppsModule', { vexildFirewallList: () => answer() });
    const vpn = installModule('VpnFirewallModule', { getBlocked: async () => JSON.stringify({ blocked: [] }) });
    await show();
    answer = async () => firewallJson('com.x');
    await fireEvent.press(screen.getByRole('button', { name: RETRY }));
    await act(async () => undefined);
    expect(apps.vexildFirewallList).toHaveBeenCalledTimes(2);
    expect(vpn.getBlocked).toHaveBeenCalledTimes(2);
    expect(screen.getByText('root — vexild (survives reboots)')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: RETRY })).toBeNull();
    expect(screen.getByText('Blocked apps (1)')).toBeOnTheScreen();
  });
});
