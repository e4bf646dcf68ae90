// The one seam between the adb modules and a phone: every module talks to the phone through a
// DeviceLink, so the same modules run over USB, through the adb server, or from a transcript.
import { inParallel } from './inParallel';

export type RunOptions = Readonly<{
  /** wraps the escaped command in the link's one `su -c` */
  root?: boolean;
  /** every call has a timeout of its own; the link's default when unset */
  timeoutMs?: number;
}>;

export type RunResult = Readonly<{
  exitCode: number;
  /** raw bytes: previews read binary files through `head -c` */
  stdout: Uint8Array;
  stderr: string;
}>;

/** lstat fields as the file-sync protocol gives them; `mode` holds the type bits (S_IFDIR…) */
export type LinkStat = Readonly<{
  mode: number;
  size: number;
  mtimeMs: number;
  uid: number;
  gid: number;
}>;

export type LinkEntry = LinkStat & Readonly<{ name: string }>;

export type CallOptions = Readonly<{ timeoutMs?: number }>;

export interface DeviceLink {
  /** argv is escaped argument by argument inside the link, never by callers */
  run(argv: readonly string[], options?: RunOptions): Promise<RunResult>;
  /** a folder's entries without "." and ".." */
  list(path: string, options?: CallOptions): Promise<readonly LinkEntry[]>;
  stat(path: string, options?: CallOptions): Promise<LinkStat>;
  /**
   * Many lstats at once, in the order asked; null where one failed (no such file). A link that
   * can keep one session for them answers far faster than one `stat` each.
   */
  statMany?(paths: readonly string[], options?: CallOptions): Promise<readonly (LinkStat | null)[]>;
  /** at most maxBytes from the start of the file, never the whole of a large one */
  read(path: string, maxBytes: number, options?: CallOptions): Promise<Uint8Array>;
  push(path: string, bytes: Uint8Array, options?: CallOptions & Readonly<{ mode?: number }>): Promise<void>;
  /** settles once, when the phone goes away or the link is closed */
  readonly disconnected: Promise<void>;
  close(): Promise<void>;
}

export type LinkErrorKind = 'timeout' | 'disconnected' | 'failed';

/** What every link call rejects with, so modules can turn it into a failure value. */
export class LinkError extends Error {
  readonly kind: LinkErrorKind;
  constructor(kind: LinkErrorKind, message: string) {
    super(message);
    this.name = 'LinkError';
    this.kind = kind;
  }
}

/** `link.statMany` where the link has it, else one `stat` per path, a few at a time. */
export async function statEach(link: DeviceLink, paths: readonly string[], options: CallOptions = {}): Promise<readonly (LinkStat | null)[]> {
  if (link.statMany) return link.statMany(paths, options);
  const out: (LinkStat | null)[] = new Array<LinkStat | null>(paths.length).fill(null);
  await inParallel([...paths.keys()], STAT_LANES, async at => {
    try {
      out[at] = await link.stat(paths[at] as string, options);
    } catch (error) {
      // a file that is not there is an answer; a phone that went is not
      if (error instanceof LinkError && error.kind !== 'failed') throw error;
    }
  });
  return out;
}

/** stats asked side by side where each needs its own request */
const STAT_LANES = 8;

const utf8 = new TextDecoder('utf-8');

/** stdout as text, for the commands whose output is text */
export function stdoutText(result: RunResult): string {
  return utf8.decode(result.stdout);
}
