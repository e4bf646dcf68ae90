// Whether the connected phone gives this page root: `su -c id` must answer uid 0. Asked once
// per connection; a root manager that shows its prompt is waited for, as the phone waits.
import { ROOT_ID } from '../../commands';
import { LinkError, stdoutText, type DeviceLink } from '../../link';

export type RootState =
  | Readonly<{ kind: 'granted' }>
  /** su ran but did not make us uid 0: the root manager refused, or su is something else */
  | Readonly<{ kind: 'refused'; said: string }>
  /** no su on the phone's path */
  | Readonly<{ kind: 'absent' }>
  /** no answer in time, or the phone went away while asking */
  | Readonly<{ kind: 'unanswered' }>;

/**
 * Long enough for the root manager's prompt: Magisk's denies by itself after 10 s by default,
 * and its longest setting is 60 s.
 */
export const ROOT_CHECK_TIMEOUT_MS = 65_000;

/** `id` as toybox prints it: "uid=0(root) gid=0(root) groups=0(root) context=u:r:magisk:s0". */
export function isRootId(text: string): boolean {
  return /^uid=0(?:\(|\s|$)/.test(text.trim());
}

/** mksh exits 127 when no su is found ("su: inaccessible or not found"). */
const NOT_FOUND = 127;

export async function checkRoot(link: DeviceLink, timeoutMs = ROOT_CHECK_TIMEOUT_MS): Promise<RootState> {
  let result;
  try {
    result = await link.run(ROOT_ID, { root: true, timeoutMs });
  } catch (error) {
    if (error instanceof LinkError && error.kind === 'failed') return { kind: 'refused', said: error.message };
    return { kind: 'unanswered' };
  }
  if (result.exitCode === NOT_FOUND) return { kind: 'absent' };
  if (result.exitCode === 0 && isRootId(stdoutText(result))) return { kind: 'granted' };
  const said = [result.stderr, stdoutText(result)].map(text => text.trim()).find(text => text !== '');
  return { kind: 'refused', said: said ?? `su exited with ${result.exitCode}` };
}
