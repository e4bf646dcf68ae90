import type { FirewallRule, VpnStats } from '../../bridge/readers';
import { laneBlockedText, type LaneState } from './firewallLane';
import { initialLaneCore, laneReducer, laneStateOf, planBlock, type LaneCore, type LaneEvent } from './firewallLaneState';

const run = (events: readonly LaneEvent[], from: LaneCore = initialLaneCore) => events.reduce(laneReducer, from);

const rule = (pkg: string): FirewallRule => ({ package: pkg, uid: 10123, rules_v4: true, rules_v6: true });
const stats: VpnStats = { running: true, blocked_count: 1, dropped_packets: 3, dropped_bytes: 240, error: undefined };
const fwList = (...pkgs: string[]): LaneEvent => ({ type: 'fwReadSettled', result: { kind: 'ok', value: pkgs.map(rule) } });
const fwFailed: LaneEvent = { type: 'fwReadSettled', result: { kind: 'failed', message: 'vexild is not running' } };
const vpnList = (...pkgs: string[]): LaneEvent => ({ type: 'vpnBlockedSettled', result: { kind: 'ok', value: pkgs } });

const onRoot = run([{ type: 'fwReadStarted' }, fwList('com.old')]);
const onVpn = run([{ type: 'fwReadStarted' }, fwFailed, vpnList('com.a')]);

describe('laneReducer', () => {
  it.each<[string, readonly LaneEvent[], Partial<LaneState>]>([
    ['nothing read yet', [], { fwOk: false, fwTried: false, fw: undefined, netBusy: false }],
    ['a started read is tried, not ok', [{ type: 'fwReadStarted' }], { fwOk: false, fwTried: true }],
    ['an empty valid list is the root lane', [{ type: 'fwReadStarted' }, fwList()], { fwOk: true, fw: [] }],
    ['a failed read leaves the VPN lane', [{ type: 'fwReadStarted' }, fwFailed], { fwOk: false, fwTried: true }],
    [
      'an unreadable or missing read after a valid one keeps the list',
      [fwList('com.old'), { type: 'fwReadSettled', result: { kind: 'unreadable' } }, { type: 'fwReadSettled', result: { kind: 'missing' } }],
      { fwOk: true, fw: [rule('com.old')] },
    ],
    [
      'VPN replies hold the last valid one',
      [vpnList('com.a'), { type: 'vpnBlockedSettled', result: { kind: 'unreadable' } }, { type: 'vpnStatsSettled', result: { kind: 'ok', value: stats } }, { type: 'vpnStatsSettled', result: { kind: 'failed' } }],
      { vpnBlocked: ['com.a'], vpnStats: stats },
    ],
    ['a started request is busy', [{ type: 'requestStarted', ticket: 1 }], { netBusy: true }],
    ['only its own ticket ends it', [{ type: 'requestStarted', ticket: 1 }, { type: 'requestEnded', ticket: 2 }], { netBusy: true }],
    ['its ticket ends it', [{ type: 'requestStarted', ticket: 1 }, { type: 'requestEnded', ticket: 1 }], { netBusy: false }],
  ])('%s', (_label, events, expected) => {
    expect(laneStateOf(run(events))).toMatchObject(expected);
  });

  it('a second request cannot take over a running one', () => {
    const busy = run([{ type: 'requestStarted', ticket: 1 }]);
    expect(run([{ type: 'requestStarted', ticket: 2 }], busy)).toBe(busy);
  });
});

describe('planBlock', () => {
  it.each<[string, LaneCore, string, boolean, unknown]>([
    ['root lane blocks through vexild', onRoot, 'com.new', true, { lane: 'root', pkg: 'com.new', block: true }],
    ['root lane unblocks through vexild', onRoot, 'com.old', false, { lane: 'root', pkg: 'com.old', block: false }],
    ['VPN lane sends the whole new list', onVpn, 'com.b', true, { lane: 'vpn', pkg: 'com.b', block: true, list: ['com.a', 'com.b'], before: ['com.a'] }],
    ['VPN lane unblock sends the list without it', onVpn, 'com.a', false, { lane: 'vpn', pkg: 'com.a', block: false, list: [], before: ['com.a'] }],
    ['nothing while a request runs', run([{ type: 'requestStarted', ticket: 1 }], onVpn), 'com.b', true, undefined],
    ['the app family is never blocked', onVpn, 'com.kestrune', true, undefined],
    ['the app family may be unblocked', onVpn, 'com.kestrune', false, { lane: 'vpn', pkg: 'com.kestrune', block: false, list: ['com.a'], before: ['com.a'] }],
  ])('%s', (_label, core, pkg, block, plan) => {
    expect(planBlock(core, pkg, block)).toEqual(plan);
  });
});

describe('the sheet\'s "Blocked" row', () => {
  const held = (v4: boolean, v6: boolean): FirewallRule => ({ package: 'com.a', uid: 10123, rules_v4: v4, rules_v6: v6 });
  it.each<[string, LaneState, string]>([
    ['a root block in both families', { ...laneStateOf(onRoot), fw: [held(true, true)] }, 'yes (IPv4 + IPv6)'],
    ['a phone without ip6tables', { ...laneStateOf(onRoot), fw: [held(true, false)] }, 'yes (IPv4 only)'],
    ['an IPv4 rule removed by hand', { ...laneStateOf(onRoot), fw: [held(false, true)] }, 'yes (IPv6 only)'],
    ['no rule for the app', laneStateOf(onRoot), 'no'],
    ['the VPN, which drops both', laneStateOf(onVpn), 'yes (IPv4 + IPv6)'],
  ])('%s', (_label, state, text) => {
    expect(laneBlockedText(state, 'com.a')).toBe(text);
  });
});
