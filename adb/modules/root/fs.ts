// `vexildFsList` and `vexildFsRead`: the root file lane from "/". A listing is one `find` of
// the folder with a `stat` line per entry; a read is the file's size, then at most the bytes a
// preview takes from its start.
import type { FsEntry } from '../../../src/bridge/readers';
import { toBase64 } from '../../base64';
import { fileFacts, linkKinds, linkTargets, listFolder, readStart } from '../../commands';
import { linkFailure, UNREADABLE } from '../../runCommand';
import type { PhoneContext } from '../../phone';
import { parseLinkTargets, parseStatLines } from '../../parse/statListing';
import { runRoot, saidBy } from './rootCommand';

/** What a preview reads at most from the start of a file. */
export const READ_LIMIT = 262_144;

/** An absolute path with ".", ".." and repeated slashes resolved, or undefined. */
export function normalizePath(value: unknown): string | undefined {
  if (typeof value !== 'string' || !value.startsWith('/') || value.includes('\0') || value.length > 4096) return undefined;
  const parts: string[] = [];
  for (const part of value.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return `/${parts.join('/')}`;
}

function requirePath(value: unknown): string {
  const path = normalizePath(value);
  if (path === undefined) throw new Error(typeof value === 'string' && value !== '' ? `${value}: Not an absolute path.` : 'A path is required.');
  return path;
}

/** The first thing the tool said, "find: /x/.: No such file or directory" read as "/x: No such…". */
function toolError(said: string, path: string, fallback: string): Error {
  const line = said.split('\n')[0]?.replace(/^\w+: /, '') ?? '';
  const reason = /: ([^:]+)$/.exec(line)?.[1];
  return new Error(reason ? `${path}: ${reason}.` : fallback);
}

type LinkFacts = { target?: string; isDir: boolean };

/**
 * Where the folder's links point and whether at a folder, two commands for all of them; a
 * dangling link is only reported on stderr and stays a link to nowhere known.
 */
async function linkFacts(phone: PhoneContext, paths: readonly string[]): Promise<Map<string, LinkFacts>> {
  const out = new Map<string, LinkFacts>(paths.map(path => [path, { isDir: false }]));
  if (paths.length === 0) return out;
  const targets = await runRoot(phone, linkTargets(paths), { allowFailure: true });
  for (const [path, target] of parseLinkTargets(targets.lines, paths)) out.set(path, { ...(out.get(path) ?? { isDir: false }), target });
  const kinds = await runRoot(phone, linkKinds(paths), { allowFailure: true });
  for (const line of kinds.lines) {
    const match = /^(\S+) (.*)$/.exec(line);
    const facts = match ? out.get(match[2] ?? '') : undefined;
    if (match && facts) facts.isDir = (match[1] ?? '').startsWith('d');
  }
  return out;
}

export function createFsOperations(phone: PhoneContext) {
  return {
    async vexildFsList(value: unknown): Promise<string> {
      const path = requirePath(value);
      const out = await runRoot(phone, listFolder(path), { allowFailure: true });
      const start = `${path === '/' ? '' : path}/.`;
      const lines = parseStatLines(out.lines);
      const self = lines?.[0];
      if (out.exitCode !== 0 && (!self || self.path !== start)) throw toolError(saidBy(out), path, `${path} could not be listed.`);
      if (!lines || !self || self.path !== start) throw new Error(UNREADABLE);
      if (!self.mode.startsWith('d')) throw new Error(`${path}: Not a directory.`);
      const entries: FsEntry[] = [];
      for (const line of lines.slice(1)) {
        if (!line.path.startsWith(`${start}/`)) continue;
        const name = line.path.slice(start.length + 1);
        if (name === '' || name.includes('/')) continue;
        entries.push({
          name,
          path: path === '/' ? `/${name}` : `${path}/${name}`,
          dir: line.mode.startsWith('d'),
          symlink: line.mode.startsWith('l'),
          size: line.size,
          mtime_ms: line.mtimeSeconds * 1000,
          mode: line.mode,
          owner: line.owner,
          group: line.group,
          symlink_target: undefined,
        });
      }
      const links = await linkFacts(phone, entries.filter(e => e.symlink).map(e => e.path));
      for (const [i, entry] of entries.entries()) {
        const facts = links.get(entry.path);
        if (entry.symlink && facts) entries[i] = { ...entry, dir: facts.isDir, symlink_target: facts.target };
      }
      entries.sort((a, b) => Number(b.dir) - Number(a.dir) || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      return JSON.stringify({ path, entries });
    },

    async vexildFsRead(value: unknown): Promise<string> {
      const path = requirePath(value);
      const facts = await runRoot(phone, fileFacts(path), { allowFailure: true });
      const match = facts.exitCode === 0 ? /^(\S+) (\d+)$/.exec(facts.lines[0] ?? '') : null;
      if (!match) throw toolError(saidBy(facts), path, `${path} could not be read.`);
      const [, mode = '', sizeText = ''] = match;
      if (mode.startsWith('d')) throw new Error(`${path}: Is a directory.`);
      if (!mode.startsWith('-')) throw new Error(`${path}: Not a regular file.`);
      const size = Number(sizeText);
      let result;
      try {
        result = await phone.link.run(readStart(path, READ_LIMIT), { root: true, ...(phone.timeoutMs === undefined ? {} : { timeoutMs: phone.timeoutMs }) });
      } catch (error) {
        throw linkFailure(error);
      }
      if (result.exitCode !== 0) throw toolError(result.stderr, path, `${path} could not be read.`);
      const bytes = result.stdout.subarray(0, READ_LIMIT);
      return JSON.stringify({ path, size, truncated: size > bytes.length, data_b64: toBase64(bytes) });
    },
  };
}
