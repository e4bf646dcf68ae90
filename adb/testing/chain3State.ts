// Chain 3 of a composed phone kept as state, for the tests that block and read back: the
// switch, each uid's deny bit and the traffic controller's owner map answer from it, as the
// connectivity service does; every other command still answers from the transcript.
import { CHAIN3_ENABLE, CHAIN3_STATE, LIST_PACKAGES_FULL, packageNetworking, setPackageNetworking, TRAFFIC_CONTROLLER_DUMP } from '../commands';
import { parsePackageList } from '../parse/packageList';
import { commandLine } from '../shellQuote';
import type { Transcript } from '../transcript';
import { packageNetworkingReply, packageNetworkingSetReply, trafficControllerDump } from '../transcripts/composeFirewall';

export type StateAnswer = Readonly<{ exitCode: number; stdout: string; stderr: string }>;

export type Chain3State = Readonly<{
  /** the answer to one command line as the link sends it, or undefined for the transcript's */
  answerLine(line: string): StateAnswer | undefined;
  answer(argv: readonly string[], root: boolean): StateAnswer | undefined;
  /** a block made elsewhere: another page, another computer */
  denyElsewhere(pkg: string): void;
  /** what a restart does: the chain off and every bit gone */
  restart(): void;
  readonly denied: ReadonlySet<number>;
}>;

export function chain3State(transcript: Transcript): Chain3State {
  const listing = transcript.commands.find(c => c.argv.join(' ') === LIST_PACKAGES_FULL.join(' '));
  const uidOf = new Map((parsePackageList((listing?.stdout ?? '').split('\n')) ?? []).flatMap(p => (p.uid === undefined ? [] : [[p.package, p.uid] as const])));
  let on = transcript.commands.find(c => c.argv.join(' ') === CHAIN3_STATE.join(' '))?.stdout?.includes('enabled') ?? false;
  const denied = new Set<number>();
  const ok = (stdout = ''): StateAnswer => ({ exitCode: 0, stdout, stderr: '' });
  const handlers = new Map<string, () => StateAnswer>();
  handlers.set(commandLine(CHAIN3_ENABLE), () => {
    on = true;
    return ok();
  });
  handlers.set(commandLine(CHAIN3_STATE), () => ok(`chain:${on ? 'enabled' : 'disabled'}\n`));
  handlers.set(commandLine(TRAFFIC_CONTROLLER_DUMP), () => ok(trafficControllerDump(denied, on)));
  for (const [pkg, uid] of uidOf) {
    handlers.set(commandLine(setPackageNetworking(pkg, false)), () => {
      denied.add(uid);
      return ok(packageNetworkingSetReply(pkg, false, uid));
    });
    handlers.set(commandLine(setPackageNetworking(pkg, true)), () => {
      denied.delete(uid);
      return ok(packageNetworkingSetReply(pkg, true, uid));
    });
    handlers.set(commandLine(packageNetworking(pkg)), () => ok(packageNetworkingReply(pkg, denied.has(uid))));
  }
  const answerLine = (line: string) => handlers.get(line)?.();
  return {
    answerLine,
    answer: (argv, root) => (root ? undefined : answerLine(commandLine(argv))),
    denyElsewhere(pkg) {
      const uid = uidOf.get(pkg);
      if (uid !== undefined) denied.add(uid);
    },
    restart() {
      on = false;
      denied.clear();
    },
    denied,
  };
}
