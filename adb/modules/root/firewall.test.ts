import { NativeModules } from 'react-native';
import { appsModule } from '../../../src/bridge/appsModule';
import { FIREWALL_CHAIN, LIST_PACKAGES_FULL, setPackageNetworking, TRAFFIC_CONTROLLER_DUMP, uidRule, type IpTool } from '../../commands';
import { installAdb } from '../../install';
import { LinkError, type DeviceLink, type RunResult } from '../../link';
import { hasPackageNetworkingSwitch, parseChain3State, parseOwnerMapDenied, parsePackageDenied, parseRejectedUids } from '../../parse/firewall';
import { memoryPhoneStore, type PhoneStore } from '../../../phone/storage';
import { ReplayLink } from '../../replayLink';
import { composeTranscript } from '../../transcripts/compose';
import { chain3State } from '../../testing/chain3State';
import { connectivityHelp, trafficControllerDump } from '../../transcripts/composeFirewall';
import { PIXEL_8_PRO_16 } from '../../transcripts/phones';

const encoder = new TextEncoder();
const said = (stdout: string, exitCode = 0, stderr = ''): RunResult => ({ exitCode, stdout: encoder.encode(stdout), stderr });

const HELP_14 = connectivityHelp(true);
const HELP_12 = connectivityHelp(false);

/** Google Play services and its framework share one uid, as on every phone. */
const PACKAGES: readonly (readonly [string, number])[] = [
  ['com.whatsapp', 10140],
  ['com.google.android.gms', 10120],
  ['com.google.android.gsf', 10120],
  ['org.mozilla.firefox', 10150],
  ['com.kestrune.vexil', 10160],
  ['com.android.systemui', 10100],
  ['android', 1000],
  ['com.android.settings', 1000],
];

type Mechanism = 'chain3' | 'iptables';

/** A rooted phone's firewall as its tools keep it: chain 3's switch and deny bits, or the two filter tables. */
class FirewallPhone implements DeviceLink {
  readonly sent: { line: string; root: boolean }[] = [];
  readonly disconnected = new Promise<void>(() => undefined);
  packages = [...PACKAGES];
  hasIp6tables = true;
  /** false: the traffic controller's dump shows no owner map, so each uid is asked */
  hasOwnerMap = true;
  sdk = 34;
  /** how `-S` of the chain fails while another tool holds the xtables lock, when it does */
  lockHeld: RunResult | undefined;
  /** an Android 12 phone whose connectivity module was updated: its help lists chain 3, which it refuses */
  listsChain3 = false;
  chain3On = false;
  readonly denied = new Set<number>();
  private chains: Record<IpTool, number[] | undefined> = { iptables: undefined, ip6tables: undefined };
  private jumps: Record<IpTool, boolean> = { iptables: false, ip6tables: false };

  constructor(readonly mechanism: Mechanism) {}

  restart(): void {
    this.chain3On = false;
    this.denied.clear();
    this.chains = { iptables: undefined, ip6tables: undefined };
    this.jumps = { iptables: false, ip6tables: false };
  }

  private uidOf(pkg: string | undefined): number | undefined {
    return this.packages.find(([name]) => name === pkg)?.[1];
  }

  /** a command the phone answers too late: `isMade` says whether it did the work meanwhile */
  late: { line: string; isMade: boolean } | undefined;

  async run(argv: readonly string[], options: { root?: boolean } = {}): Promise<RunResult> {
    const root = options.root === true;
    const line = argv.join(' ');
    this.sent.push({ line, root });
    if (this.late?.line === line) {
      if (this.late.isMade) this.answer(argv, root);
      throw new LinkError('timeout', `${argv[0] ?? 'command'}: no answer in time`);
    }
    return this.answer(argv, root);
  }

  private answer(argv: readonly string[], root: boolean): RunResult {
    const line = argv.join(' ');
    if (line === 'getprop') return said(`[ro.serialno]: [FW1234]\n[ro.build.version.sdk]: [${this.sdk}]\n`);
    if (line === 'id' && root) return said('uid=0(root) gid=0(root)\n');
    if (line === LIST_PACKAGES_FULL.join(' ')) {
      return said(this.packages.map(([name, uid]) => `package:/data/app/~~a==/${name}-b==/base.apk=${name} versionCode:1  installer=null uid:${uid}\n`).join(''));
    }
    if (argv[0] === 'cmd' && argv[1] === 'connectivity') return this.connectivity(argv.slice(2));
    if (line === TRAFFIC_CONTROLLER_DUMP.join(' ')) {
      if (this.mechanism !== 'chain3') return said('', 1, "Can't find service: connectivity trafficcontroller\n");
      return this.hasOwnerMap ? said(trafficControllerDump(this.denied, this.chain3On)) : said('TrafficController\n\n');
    }
    if (argv[0] === 'iptables' || argv[0] === 'ip6tables') {
      if (!root) return said('', 1, 'iptables v1.8.7 (legacy): can\'t initialize iptables table `filter\': Permission denied (you must be root)\n');
      if (argv[0] === 'ip6tables' && !this.hasIp6tables) return said('', 127, '/system/bin/sh: ip6tables: inaccessible or not found\n');
      return this.iptables(argv[0], argv.slice(1));
    }
    return said('', 127, `/system/bin/sh: ${argv[0]}: inaccessible or not found\n`);
  }

  private connectivity(args: readonly string[]): RunResult {
    const chain3 = this.mechanism === 'chain3';
    const [verb, first, second] = args;
    if (verb === 'help') return said(chain3 || this.listsChain3 ? HELP_14 : HELP_12, 255);
    if (!chain3 && this.listsChain3) return said('java.lang.UnsupportedOperationException: setChildChain is not available on pre-T devices\n', 255);
    if (!chain3) return said('', 255, `Unknown command: ${verb}\n`);
    if (verb === 'set-chain3-enabled') {
      this.chain3On = first === 'true';
      return said('');
    }
    if (verb === 'get-chain3-enabled') return said(`chain:${this.chain3On ? 'enabled' : 'disabled'}\n`);
    const uid = this.uidOf(verb === 'set-package-networking-enabled' ? second : first);
    if (uid === undefined) return said('', 255, 'Exception occurred while executing: No package found\n');
    if (verb === 'set-package-networking-enabled') {
      if (first === 'false') this.denied.add(uid);
      else this.denied.delete(uid);
      return said('');
    }
    if (verb === 'get-package-networking-enabled') return said(`${first}: ${this.denied.has(uid) ? 'deny' : 'allow'}\n`);
    return said('', 255, `Unknown command: ${verb}\n`);
  }

  private iptables(tool: IpTool, args: readonly string[]): RunResult {
    const missing = said('', 1, `${tool}: No chain/target/match by that name.\n`);
    const [wait, op, chain] = args;
    if (wait !== '-w') return said('', 2, 'unexpected');
    if (chain === 'OUTPUT') {
      if (op === '-C') return this.jumps[tool] ? said('') : missing;
      this.jumps[tool] = true;
      return said('');
    }
    if (chain !== FIREWALL_CHAIN) return missing;
    const rules = this.chains[tool];
    if (op === '-N') {
      if (rules) return said('', 1, `${tool}: Chain already exists.\n`);
      this.chains[tool] = [];
      return said('');
    }
    if (op === '-S' && this.lockHeld) return this.lockHeld;
    if (!rules) return missing;
    if (op === '-S') {
      const reject = tool === 'iptables' ? 'icmp-port-unreachable' : 'icmp6-port-unreachable';
      return said([`-N ${FIREWALL_CHAIN}`, ...rules.map(uid => `-A ${FIREWALL_CHAIN} -m owner --uid-owner ${uid} -j REJECT --reject-with ${reject}`), ''].join('\n'));
    }
    const uid = Number(args[args.indexOf('--uid-owner') + 1]);
    if (op === '-C') return rules.includes(uid) ? said('') : missing;
    if (op === '-A') rules.push(uid);
    if (op === '-D') {
      if (!rules.includes(uid)) return missing;
      rules.splice(rules.indexOf(uid), 1);
    }
    return said('');
  }

  list(): never {
    throw new Error('not used');
  }
  stat(): never {
    throw new Error('not used');
  }
  read(): never {
    throw new Error('not used');
  }
  push(): never {
    throw new Error('not used');
  }
  async close(): Promise<void> {}
}

async function connect(link: FirewallPhone, storage: PhoneStore) {
  const handle = installAdb(link, { storage });
  await handle.root;
  return { handle, reapplied: await handle.firewall };
}

async function firewallRules() {
  const read = await appsModule.vexildFirewallList();
  if (read.kind !== 'ok') throw new Error(`the list did not read: ${read.kind}`);
  return read.value;
}

afterEach(() => {
  for (const name of ['AppsModule', 'AuditModule', 'SafFilesModule', 'ScanModule', 'VexilInstallerModule']) delete (NativeModules as Record<string, unknown>)[name];
});

describe.each<Mechanism>(['chain3', 'iptables'])('the firewall over %s', mechanism => {
  it('blocks per uid, lists every package of the uid, and unblocks the whole uid', async () => {
    const link = new FirewallPhone(mechanism);
    await connect(link, memoryPhoneStore());
    expect(await firewallRules()).toEqual([]);
    expect((await appsModule.vexildFirewallBlock('com.google.android.gsf')).kind).toBe('ok');
    expect((await appsModule.vexildFirewallBlock('com.whatsapp')).kind).toBe('ok');
    expect(await firewallRules()).toEqual([
      { package: 'com.google.android.gsf', uid: 10120, rules_v4: true, rules_v6: true },
      { package: 'com.google.android.gms', uid: 10120, rules_v4: true, rules_v6: true },
      { package: 'com.whatsapp', uid: 10140, rules_v4: true, rules_v6: true },
    ]);
    // unblocking a sibling frees the uid it shares
    await appsModule.vexildFirewallAllow('com.google.android.gms');
    expect((await firewallRules()).map(rule => rule.package)).toEqual(['com.whatsapp']);
    // the other mechanism is never touched; owner rules are written only as root
    const writes = link.sent.filter(call => /^(cmd connectivity set|ip6?tables)/.test(call.line));
    expect(writes.every(call => call.line.startsWith(mechanism === 'chain3' ? 'cmd connectivity' : 'ip'))).toBe(true);
    if (mechanism === 'iptables') expect(writes.every(call => call.root)).toBe(true);
  });

  it('puts blocks the phone dropped on restart back on the next connection, and says which', async () => {
    const link = new FirewallPhone(mechanism);
    const storage = memoryPhoneStore();
    const first = await connect(link, storage);
    // a phone with nothing kept is sent nothing for the firewall on connecting
    expect(first.reapplied).toBeUndefined();
    expect(link.sent.map(call => call.line)).toEqual(['id']);
    await appsModule.vexildFirewallBlock('com.whatsapp');
    await appsModule.vexildFirewallBlock('org.mozilla.firefox');
    await appsModule.vexildFirewallAllow('org.mozilla.firefox');
    first.handle.uninstall();

    // a reconnection without a restart finds the blocks in place
    expect((await connect(link, storage)).reapplied).toEqual({ mechanism, packages: [] });
    link.restart();
    const again = await connect(link, storage);
    expect(again.reapplied).toEqual({ mechanism, packages: ['com.whatsapp'] });
    expect(await firewallRules()).toEqual([{ package: 'com.whatsapp', uid: 10140, rules_v4: true, rules_v6: true }]);
  });

  it('refuses the app family and the core of the system, and never refuses an unblock', async () => {
    const link = new FirewallPhone(mechanism);
    await connect(link, memoryPhoneStore());
    const sentBefore = link.sent.length;
    expect(await appsModule.vexildFirewallBlock('com.kestrune.vexil')).toEqual({
      kind: 'failed',
      message: 'refusing to block com.kestrune.vexil: the Kestrune app family is never blocked, disabled or stopped',
    });
    expect(await appsModule.vexildFirewallBlock('com.android.systemui')).toEqual({
      kind: 'failed',
      message: 'refusing to block com.android.systemui: a core system package',
    });
    expect(link.sent.length).toBe(sentBefore);
    // Settings runs as the framework's uid: blocking it would cut the framework off
    expect(await appsModule.vexildFirewallBlock('com.android.settings')).toEqual({
      kind: 'failed',
      message: 'refusing to block com.android.settings: it shares its uid 1000 with android',
    });
    expect(link.sent.slice(sentBefore).map(call => call.line).filter(line => /^(cmd connectivity s|ip6?tables)/.test(line))).toEqual([]);
    expect((await appsModule.vexildFirewallAllow('com.kestrune.vexil')).kind).toBe('ok');
  });

  it.each(["com.whatsapp'; reboot; '", 'com.whatsapp $(reboot)', '-j ACCEPT'])('sends nothing for the hostile name %j', async name => {
    const link = new FirewallPhone(mechanism);
    await connect(link, memoryPhoneStore());
    const sentBefore = link.sent.length;
    expect(await appsModule.vexildFirewallBlock(name)).toEqual({ kind: 'failed', message: 'That is not a package name.' });
    expect(await appsModule.vexildFirewallAllow(name)).toEqual({ kind: 'failed', message: 'That is not a package name.' });
    expect(link.sent.length).toBe(sentBefore);
  });

  it('forgets a blocked app that was uninstalled, and still lets it be unblocked', async () => {
    const link = new FirewallPhone(mechanism);
    const storage = memoryPhoneStore();
    const first = await connect(link, storage);
    await appsModule.vexildFirewallBlock('org.mozilla.firefox');
    first.handle.uninstall();
    link.packages = link.packages.filter(([name]) => name !== 'org.mozilla.firefox');
    link.restart();
    expect((await connect(link, storage)).reapplied).toEqual({ mechanism, packages: [] });
    expect((await appsModule.vexildFirewallAllow('org.mozilla.firefox')).kind).toBe('ok');
    expect(await firewallRules()).toEqual([]);
  });

  // the change the phone answers too late: chain 3's switch, or the IPv4 owner rule
  const lateBlock = mechanism === 'chain3' ? setPackageNetworking('com.whatsapp', false).join(' ') : uidRule('iptables', '-A', 10140).join(' ');
  it.each([
    ['the phone made it meanwhile: the block stands', true, { kind: 'ok' }],
    ['the phone did not: the block failed, and says so', false, { kind: 'failed', message: 'The phone did not finish blocking com.whatsapp in time; it is not blocked.' }],
  ])('reads back a block the phone answered too late: %s', async (_label, isMade, reply) => {
    const link = new FirewallPhone(mechanism);
    link.hasIp6tables = false;
    await connect(link, memoryPhoneStore());
    link.late = { line: lateBlock, isMade };
    expect(await appsModule.vexildFirewallBlock('com.whatsapp')).toMatchObject(reply);
    expect((await firewallRules()).map(rule => rule.package)).toEqual(isMade ? ['com.whatsapp'] : []);
  });
});

/** A store that says which keys were written, so a test can read the firewall's own entry. */
function keyedStore(): PhoneStore & { keys: Set<string> } {
  const inner = memoryPhoneStore();
  const keys = new Set<string>();
  return {
    keys,
    get: key => inner.get(key),
    set: (key, value) => {
      keys.add(key);
      inner.set(key, value);
    },
  };
}

describe.each([
  ['the owner map', true],
  ['each uid asked once per connection', false],
])('chain 3 read through %s', (_label, hasOwnerMap) => {
  it('lists a block made elsewhere, and undoes it', async () => {
    const link = new FirewallPhone('chain3');
    link.hasOwnerMap = hasOwnerMap;
    // another browser blocked Firefox; this page's store knows nothing of it
    link.denied.add(10150);
    await connect(link, memoryPhoneStore());
    await appsModule.vexildFirewallBlock('com.whatsapp');
    expect((await firewallRules()).map(rule => rule.package)).toEqual(['com.whatsapp', 'org.mozilla.firefox']);
    expect((await appsModule.vexildFirewallAllow('org.mozilla.firefox')).kind).toBe('ok');
    expect((await firewallRules()).map(rule => rule.package)).toEqual(['com.whatsapp']);
  });

  it('reads every installed uid, and asks no uid twice in a connection', async () => {
    const link = new FirewallPhone('chain3');
    link.hasOwnerMap = hasOwnerMap;
    link.chain3On = true;
    await connect(link, memoryPhoneStore());
    await firewallRules();
    await firewallRules();
    const asked = link.sent.filter(call => call.line.startsWith('cmd connectivity get-package-networking-enabled'));
    expect(asked.length).toBe(hasOwnerMap ? 0 : new Set(PACKAGES.map(([, uid]) => uid)).size);
    if (!hasOwnerMap) return;
    // with the map, a block made elsewhere meanwhile shows at the next read
    link.denied.add(10140);
    expect((await firewallRules()).map(rule => rule.package)).toEqual(['com.whatsapp']);
  });
});

describe('one firewall operation at a time', () => {
  it('keeps both of two blocks asked at once, and the put-back racing them', async () => {
    const link = new FirewallPhone('chain3');
    const storage = keyedStore();
    const first = await connect(link, storage);
    await appsModule.vexildFirewallBlock('org.mozilla.firefox');
    first.handle.uninstall();
    link.restart();
    // the put-back of the kept block starts on connecting; two taps follow before it ends
    const handle = installAdb(link, { storage });
    await handle.root;
    const [a, b, reapplied] = await Promise.all([appsModule.vexildFirewallBlock('com.whatsapp'), appsModule.vexildFirewallBlock('com.google.android.gms'), handle.firewall]);
    expect([a.kind, b.kind]).toEqual(['ok', 'ok']);
    expect(reapplied).toEqual({ mechanism: 'chain3', packages: ['org.mozilla.firefox'] });
    const key = [...storage.keys].find(k => k.endsWith(':firewall')) ?? '';
    expect(new Set(JSON.parse(storage.get(key) ?? '[]') as string[])).toEqual(new Set(['org.mozilla.firefox', 'com.whatsapp', 'com.google.android.gms']));
    expect((await firewallRules()).map(rule => rule.uid).sort()).toEqual([10120, 10120, 10140, 10150]);
  });
});

describe('owner rules', () => {
  it('block on an Android 12 phone whose help lists chain 3, which it cannot use', async () => {
    const link = new FirewallPhone('iptables');
    link.sdk = 31;
    link.listsChain3 = true;
    await connect(link, memoryPhoneStore());
    expect((await appsModule.vexildFirewallBlock('com.whatsapp')).kind).toBe('ok');
    expect(await firewallRules()).toEqual([{ package: 'com.whatsapp', uid: 10140, rules_v4: true, rules_v6: true }]);
    expect(link.sent.some(call => call.line.startsWith('cmd connectivity set'))).toBe(false);
  });

  it('block with IPv4 alone where the phone has no ip6tables, and the list says so', async () => {
    const link = new FirewallPhone('iptables');
    link.hasIp6tables = false;
    await connect(link, memoryPhoneStore());
    expect((await appsModule.vexildFirewallBlock('com.whatsapp')).kind).toBe('ok');
    expect(await firewallRules()).toEqual([{ package: 'com.whatsapp', uid: 10140, rules_v4: true, rules_v6: false }]);
  });

  it('leaves the list unread, not empty, while another tool holds the xtables lock', async () => {
    const link = new FirewallPhone('iptables');
    await connect(link, memoryPhoneStore());
    await appsModule.vexildFirewallBlock('com.whatsapp');
    link.lockHeld = said('', 4, 'Another app is currently holding the xtables lock. Stopped waiting after 10s.\n');
    const read = await appsModule.vexildFirewallList();
    expect(read).toMatchObject({ kind: 'failed', message: 'Another app is currently holding the xtables lock. Stopped waiting after 10s.' });
    link.lockHeld = undefined;
    expect(await firewallRules()).toEqual([{ package: 'com.whatsapp', uid: 10140, rules_v4: true, rules_v6: true }]);
  });

  it('are written once however often the same app is blocked', async () => {
    const link = new FirewallPhone('iptables');
    await connect(link, memoryPhoneStore());
    await appsModule.vexildFirewallBlock('com.whatsapp');
    await appsModule.vexildFirewallBlock('com.whatsapp');
    expect(link.sent.filter(call => call.line.includes('-A kestrune_fw'))).toHaveLength(2);
    expect(link.sent.filter(call => call.line.includes('-I OUTPUT'))).toHaveLength(2);
  });
});

describe('the firewall readers', () => {
  it.each<[string, readonly string[], readonly number[] | undefined]>([
    ['the module’s Java dump', trafficControllerDump(new Set([10233, 10140]), true).split('\n'), [10140, 10233]],
    ['the older native dump', ['TrafficController', '  mUidOwnerMap:', '    10140 OEM_DENY_3_MATCH', '    10150 IIF_MATCH 21', '  mUidPermissionMap:'], [10140]],
    ['a map that is the last thing printed', ['  sUidOwnerMap:', '    10140 STANDBY_MATCH OEM_DENY_3_MATCH'], [10140]],
    ['a map that could not be read', ['  sUidOwnerMap:', '  Map dump end with error: Permission denied', '  sUidPermissionMap:'], undefined],
    ['the short dump, without maps', ['TrafficController', ''], undefined],
  ])('the denied uids of %s', (_label, lines, uids) => {
    const denied = parseOwnerMapDenied(lines);
    expect(denied && [...denied].sort()).toEqual(uids);
  });

  it.each([
    ['Android 14’s help', HELP_14.split('\n'), true],
    ['Android 12’s help', HELP_12.split('\n'), false],
    ['a help naming the switch only in prose', ['  airplane-mode', '    unlike set-package-networking-enabled'], false],
  ])('the switch in %s', (_label, lines, has) => {
    expect(hasPackageNetworkingSwitch(lines)).toBe(has);
  });

  it.each([
    [['chain:enabled'], true],
    [['chain:disabled'], false],
    [['Unknown command: get-chain3-enabled'], undefined],
  ])('chain 3 state of %j', (lines, state) => {
    expect(parseChain3State(lines)).toBe(state);
  });

  it.each([
    [['com.whatsapp: deny'], 'com.whatsapp', true],
    [['com.whatsapp:allow'], 'com.whatsapp', false],
    [['com.other: deny'], 'com.whatsapp', undefined],
    [['Exception occurred while executing: No package found'], 'com.whatsapp', undefined],
  ])('deny bit of %j', (lines, pkg, denied) => {
    expect(parsePackageDenied(lines, pkg)).toBe(denied);
  });

  it.each<[string, readonly string[], readonly number[] | undefined]>([
    [
      'rules of both forms, a repeat and a range of one',
      [`-N ${FIREWALL_CHAIN}`, `-A ${FIREWALL_CHAIN} -m owner --uid-owner 10140 -j REJECT --reject-with icmp-port-unreachable`, `-A ${FIREWALL_CHAIN} -m owner --uid-owner 10140 -j REJECT`, `-A ${FIREWALL_CHAIN} -m owner --uid-owner 10150-10150 -j REJECT`],
      [10140, 10150],
    ],
    ['a wider range and other targets, which are not ours', [`-N ${FIREWALL_CHAIN}`, `-A ${FIREWALL_CHAIN} -m owner --uid-owner 10000-19999 -j REJECT`, `-A ${FIREWALL_CHAIN} -m owner --uid-owner 10140 -j ACCEPT`], []],
    ['another chain', ['-N fw_OUTPUT', '-A fw_OUTPUT -m owner --uid-owner 10140 -j REJECT'], undefined],
    ['nothing', [], undefined],
  ])('rejected uids: %s', (_label, lines, uids) => {
    expect(parseRejectedUids(lines)).toEqual(uids);
  });
});

describe('the composed rooted Pixel', () => {
  it('blocks through chain 3 and lists the block through the app’s reader', async () => {
    const transcript = composeTranscript(PIXEL_8_PRO_16);
    const chain3 = chain3State(transcript);
    const link = new ReplayLink(transcript, { answer: chain3.answer });
    const handle = installAdb(link);
    expect((await handle.root).kind).toBe('granted');
    expect(await firewallRules()).toEqual([]);
    expect((await appsModule.vexildFirewallBlock('com.whatsapp')).kind).toBe('ok');
    expect(await firewallRules()).toEqual([{ package: 'com.whatsapp', uid: 10233, rules_v4: true, rules_v6: true }]);
    expect(link.sent.some(call => call.argv[0] === 'iptables' || call.argv[0] === 'ip6tables')).toBe(false);
    await appsModule.vexildFirewallAllow('com.whatsapp');
    expect(await firewallRules()).toEqual([]);
  });
});
