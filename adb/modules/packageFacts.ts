// Labels and components read from the packages themselves, in the background after the first
// listing: a listing never waits for the reading (a package not read yet shows its name), each
// read is kept in the cache by the package file it came from, and the page is told how far the
// reading has come and how many labels it found.
import type { ComponentLists, ComponentRecord } from '../../src/bridge/records';
import { ApkFormatError } from '../apk/chunks';
import type { ComponentNames } from '../apk/manifest';
import { isSameFile, packageKey, type PackageCache, type PackageFile, type PackageRecord } from '../apk/packageCache';
import { rangeSourceOf, readApk, type ApkFacts } from '../apk/readApk';
import { parseLocale, type TableLocale } from '../apk/resourceTable';
import { packagePaths } from '../commands';
import { inParallel } from '../inParallel';
import { LinkError, statEach } from '../link';
import type { DumpedPackage } from '../parse/dumpsysPackages';
import type { PhoneContext } from '../phone';
import { linkFailure, runLines } from '../runCommand';

export type ReadProgress = Readonly<{
  /** packages whose reading has ended, with a label or without */
  read: number;
  total: number;
  /** packages a label was found for; the others are shown by their package name */
  labelled: number;
}>;

export type PackageToRead = Readonly<{ package: string; versionCode: number | undefined; apkPath: string | undefined; splits: readonly string[] | undefined }>;

/** PackageManager's own numbers: 0 default (what the manifest says), 1 enabled, 2 disabled. */
const STATE_DEFAULT = 0;
const STATE_ENABLED = 1;
const STATE_DISABLED = 2;

/** packages read side by side: the link runs one command per read, and a phone serves a few at once */
const PARALLEL_READS = 2;

export const MANIFEST_UNREADABLE = "This app's manifest could not be read.";

function hasSplits(splits: readonly string[] | undefined): boolean {
  return splits === undefined || splits.some(name => name !== 'base');
}

function merged(all: readonly ComponentNames[]): ComponentNames {
  const group = (key: keyof ComponentNames) => [...new Set(all.flatMap(names => names[key]))];
  return { activities: group('activities'), services: group('services'), receivers: group('receivers'), providers: group('providers') };
}

/** `pm path P`: "package:/data/app/…/base.apk" lines, the base first. */
export function parsePaths(lines: readonly string[]): readonly string[] {
  return lines.map(line => /^package:(\/\S(?:.*\S)?)$/.exec(line)?.[1]).filter((path): path is string => path !== undefined);
}

/** The components with the states user 0 set on them. */
export function withStates(names: ComponentNames, dumped: DumpedPackage): ComponentLists {
  const stateOf = (name: string): ComponentRecord => ({
    name,
    state: dumped.disabledComponents.has(name) ? STATE_DISABLED : dumped.enabledComponents.has(name) ? STATE_ENABLED : STATE_DEFAULT,
  });
  return {
    activities: names.activities.map(stateOf),
    services: names.services.map(stateOf),
    receivers: names.receivers.map(stateOf),
    providers: names.providers.map(stateOf),
  };
}

export type PackageFacts = Readonly<{
  /** how far the background reading has come, undefined before the first listing */
  readonly progress: ReadProgress | undefined;
  labels(entries: readonly PackageToRead[]): Promise<ReadonlyMap<string, string>>;
  components(dumped: DumpedPackage): Promise<ComponentLists>;
  /** settles when the reading started by the last listing has ended */
  settled(): Promise<void>;
}>;

/** The phone's language as Settings set it, else the one it was sold with. */
export function phoneLocale(props: ReadonlyMap<string, string>): TableLocale | undefined {
  return parseLocale(props.get('persist.sys.locale')) ?? parseLocale(props.get('ro.product.locale'));
}

function localeTag(locale: TableLocale | undefined): string {
  return locale ? `${locale.language}${locale.region === '' ? '' : `-${locale.region}`}` : '';
}

export function createPackageFacts(phone: PhoneContext, cache: PackageCache, onProgress?: (progress: ReadProgress) => void): PackageFacts {
  const known = new Map<string, PackageRecord>();
  /** each package file's stat, once per connection; null where the phone could not stat it */
  const files = new Map<string, PackageFile | null>();
  /** records whose file this connection's stat matched, by key */
  const checked = new Set<string>();
  /** packages whose reading failed on the link: tried once per connection, not at every listing */
  const failed = new Set<string>();
  let reading: Promise<void> | undefined;
  let progress: ReadProgress | undefined;
  const callOptions = phone.timeoutMs === undefined ? {} : { timeoutMs: phone.timeoutMs };
  let locale: TableLocale | undefined;
  let localeRead: Promise<void> | undefined;
  // the phone's properties are read once per connection already; a phone that gives none reads labels in the default language
  const readLocale = () =>
    (localeRead ??= phone.facts().then(
      facts => {
        locale = phoneLocale(facts.props);
      },
      () => undefined,
    ));
  // a label read in another language is read again
  const keyFor = (pkg: string, versionCode: number | undefined, path: string) => packageKey(pkg, versionCode, path, localeTag(locale));

  const report = (next: ReadProgress) => {
    progress = next;
    onProgress?.(next);
  };

  const statFile = async (path: string): Promise<PackageFile | null> => {
    const seen = files.get(path);
    if (seen !== undefined) return seen;
    let file: PackageFile | null;
    try {
      const stat = await phone.link.stat(path, callOptions);
      file = { size: stat.size, mtimeMs: stat.mtimeMs };
    } catch {
      file = null;
    }
    files.set(path, file);
    return file;
  };

  /** Only a path the package list gave as absolute is a package file. */
  const pathOf = (entry: PackageToRead): string | undefined => (entry.apkPath?.startsWith('/') === true ? entry.apkPath : undefined);
  const keyOf = (entry: PackageToRead): string | undefined => {
    const path = pathOf(entry);
    return path === undefined ? undefined : keyFor(entry.package, entry.versionCode, path);
  };

  /** One APK; a file that is no package is unreadable, a link that fails is tried again later. */
  const readOne = async (path: string, file: PackageFile, withLabel: boolean): Promise<ApkFacts | undefined> => {
    try {
      return await readApk(await rangeSourceOf(phone.link, path, callOptions, file.size), withLabel, locale);
    } catch (error) {
      if (error instanceof ApkFormatError) return undefined;
      if (error instanceof LinkError && error.kind === 'failed') return undefined;
      throw linkFailure(error);
    }
  };

  const remember = async (key: string, record: PackageRecord) => {
    known.set(key, record);
    // a page that cannot keep it still shows it for this connection
    await cache.set(key, record).catch(() => undefined);
  };

  const readBase = async (entry: PackageToRead, path: string, file: PackageFile): Promise<PackageRecord> => {
    const facts = await readOne(path, file, true);
    if (!facts) return { kind: 'unreadable', file };
    return { kind: 'read', label: facts.label, components: facts.components, splitsPending: hasSplits(entry.splits), file };
  };

  const labelOf = (entry: PackageToRead): string | undefined => {
    const key = keyOf(entry);
    const record = key === undefined ? undefined : known.get(key);
    return record?.kind === 'read' ? record.label : undefined;
  };

  // Each package's file is stat'ed once per connection, and a record kept from before counts
  // only for the same file; any other is read again (and its label replaced once read).
  const readAll = async (entries: readonly PackageToRead[]) => {
    const isDone = (entry: PackageToRead) => {
      const key = keyOf(entry);
      return key === undefined || checked.has(key) || failed.has(key);
    };
    const waiting = entries.filter(entry => !isDone(entry));
    let done = entries.length - waiting.length;
    const countLabels = () => entries.filter(entry => labelOf(entry) !== undefined).length;
    report({ read: done, total: entries.length, labelled: countLabels() });
    // every file is stat'ed first, in one batch; only the packages whose file changed are read
    const unseen = [...new Set(waiting.map(entry => pathOf(entry) as string))].filter(path => !files.has(path));
    if (unseen.length > 0) {
      try {
        const stats = await statEach(phone.link, unseen, callOptions);
        unseen.forEach((path, at) => {
          const stat = stats[at];
          files.set(path, stat ? { size: stat.size, mtimeMs: stat.mtimeMs } : null);
        });
      } catch {
        // the batch did not answer: each package asks for its own file below
      }
    }
    await inParallel(waiting, PARALLEL_READS, async entry => {
      const key = keyOf(entry) as string;
      const path = pathOf(entry) as string;
      try {
        const file = await statFile(path);
        const kept = known.get(key);
        if (!file) {
          if (kept && kept.file !== undefined) known.delete(key);
        } else if (!kept || !isSameFile(kept, file)) {
          await remember(key, await readBase(entry, path, file));
        }
        checked.add(key);
      } catch {
        // the phone went or did not answer: this one waits for the next connection
        failed.add(key);
      }
      done += 1;
      report({ read: done, total: entries.length, labelled: countLabels() });
    });
  };

  return {
    get progress(): ReadProgress | undefined {
      return progress;
    },

    /**
     * The labels known now, by package; what is not known yet is read in the background. Only
     * the cache lookup is waited for, so a second connection starts with every label; each is
     * checked against the phone's file in the background and replaced where the file differs.
     */
    async labels(entries: readonly PackageToRead[]): Promise<ReadonlyMap<string, string>> {
      await readLocale();
      const missing = entries.flatMap(entry => {
        const key = keyOf(entry);
        return key !== undefined && !known.has(key) ? [key] : [];
      });
      if (missing.length > 0) {
        const stored = await cache.getMany(missing).catch(() => new Map<string, PackageRecord>());
        for (const [key, record] of stored) known.set(key, record);
      }
      reading ??= readAll(entries).finally(() => {
        reading = undefined;
      });
      const out = new Map<string, string>();
      for (const entry of entries) {
        const label = labelOf(entry);
        if (label !== undefined) out.set(entry.package, label);
      }
      return out;
    },

    settled: () => reading ?? Promise.resolve(),

    /** Every component the package declares, base and splits, with user 0's states. */
    async components(dumped: DumpedPackage): Promise<ComponentLists> {
      await readLocale();
      const paths = parsePaths(await runLines(phone.link, packagePaths(dumped.package), phone.timeoutMs));
      const [base, ...splits] = paths;
      const file = base === undefined ? null : await statFile(base);
      if (!file || base === undefined) throw new Error(MANIFEST_UNREADABLE);
      const key = keyFor(dumped.package, dumped.versionCode, base);
      if (!known.has(key)) {
        const stored = (await cache.getMany([key]).catch(() => new Map<string, PackageRecord>())).get(key);
        if (stored) known.set(key, stored);
      }
      // components are never taken from a record of another file
      let record = known.get(key);
      if (record && !isSameFile(record, file)) record = undefined;
      if (!record || (record.kind === 'read' && record.splitsPending)) {
        const baseFacts = await readOne(base, file, record === undefined);
        if (!baseFacts) record = { kind: 'unreadable', file };
        else {
          const splitFacts: ApkFacts[] = [];
          for (const split of splits) {
            const splitFile = await statFile(split);
            const facts = splitFile ? await readOne(split, splitFile, false) : undefined;
            if (facts) splitFacts.push(facts);
          }
          const label = record?.kind === 'read' ? record.label : baseFacts.label;
          record = { kind: 'read', label, components: merged([baseFacts.components, ...splitFacts.map(f => f.components)]), splitsPending: false, file };
        }
        await remember(key, record);
      }
      if (record.kind === 'unreadable') throw new Error(MANIFEST_UNREADABLE);
      return withStates(record.components, dumped);
    },
  };
}
