// `AppsModule` over adb, without root: the app list with the labels read from the packages, one
// app's facts and components, the home app, uninstall (confirmed on the page first:
// `pm uninstall` asks no one) and the App info page on the phone.
// The vexild operations are not here: the app then shows its no-root explanations.
import type { AppDetail } from '../../src/bridge/appDetail';
import type { AppRecord, ComponentLists } from '../../src/bridge/records';
import {
  dumpPackage,
  HOME_ROLE_HOLDERS,
  openAppDetails,
  openStorePage,
  RESOLVE_HOME,
  uninstallPackage,
  uninstallSystemUpdates,
  uninstallUpdatesBefore13,
} from '../commands';
import { activityStartError, isStartingIntent } from '../parse/activityStart';
import { installedBlocks, parseDumpsysPackages, type DumpedPackage } from '../parse/dumpsysPackages';
import { parseResolvedHome, parseRoleHolders } from '../parse/homeApp';
import { parseInstallOutcome } from '../parse/installOutcome';
import { localStampToMs } from '../parse/localTime';
import { isPackageName } from '../parse/packageName';
import type { PhoneContext } from '../phone';
import { runCommand, runLines, TIMED_OUT, UNREADABLE } from '../runCommand';
import { isUpdatedSystemApp, readAppSizes, readInventory } from './inventory';
import type { PackageFacts } from './packageFacts';

/** This app's own package, should it be installed on the phone too. */
export const OWN_PACKAGE = 'com.kestrune';

/** `pm uninstall-system-updates PACKAGE` is documented with its package from Android 13 on. */
const PACKAGE_UPDATES_SDK = 33;

/** Removing an app deletes its data first: gigabytes of it take minutes on a slow phone. */
const UNINSTALL_TIMEOUT_MS = 5 * 60_000;

function requirePackage(pkg: unknown): string {
  if (!isPackageName(pkg)) throw new Error('That is not a package name.');
  return pkg;
}

/** The installed block of one package from `dumpsys package P`, or a failure naming it. */
async function dumpOne(phone: PhoneContext, pkg: string): Promise<{ block: DumpedPackage; hasFactoryCopy: boolean }> {
  const all = parseDumpsysPackages(await runLines(phone.link, dumpPackage(pkg), phone.timeoutMs));
  const block = installedBlocks(all).get(pkg);
  if (!block || block.installedForUser === false) throw new Error(`${pkg} is not installed.`);
  return { block, hasFactoryCopy: all.some(entry => entry.hidden && entry.package === pkg) };
}

export function createAppsModule(phone: PhoneContext, packages: PackageFacts) {
  const { link, timeoutMs } = phone;
  return {
    async listApps(): Promise<AppRecord[]> {
      const facts = await phone.facts();
      const inventory = await readInventory(phone);
      const sizes = await readAppSizes(phone);
      const labels = await packages.labels(
        inventory.map(({ listed, dumped }) => ({
          package: listed.package,
          versionCode: listed.versionCode ?? dumped.versionCode,
          apkPath: listed.apkPath,
          splits: dumped.splits,
        })),
      );
      return inventory.map(entry => {
        const { listed, dumped } = entry;
        return {
          package: listed.package,
          // until its package has been read, the package name stands in
          label: labels.get(listed.package) ?? listed.package,
          enabled: !entry.isDisabled,
          system_app: entry.isSystem,
          updated_system_app: isUpdatedSystemApp(entry),
          own_app: listed.package === OWN_PACKAGE,
          first_install_ms: localStampToMs(dumped.firstInstallTime, facts.timeZone),
          last_update_ms: localStampToMs(dumped.lastUpdateTime, facts.timeZone),
          installer: listed.installer ?? dumped.installer ?? '',
          apk_size_bytes: sizes.get(listed.package) ?? -1,
          ...(listed.uid === undefined ? {} : { uid: listed.uid }),
          // a package whose dump lists its flags without HAS_CODE is a resource overlay
          ...(dumped.flags !== undefined && !dumped.flags.has('HAS_CODE') ? { has_code: false } : {}),
        };
      });
    },

    async getAppDetail(pkg: unknown): Promise<AppDetail & { package: string; min_sdk: number }> {
      const name = requirePackage(pkg);
      const { block } = await dumpOne(phone, name);
      return {
        package: name,
        version_name: block.versionName ?? '',
        version_code: block.versionCode ?? 0,
        target_sdk: block.targetSdk ?? 0,
        min_sdk: block.minSdk ?? 0,
        declared_permissions: [...block.requestedPermissions],
      };
    },

    /** Read from the package's manifests; fails when they cannot be read. */
    async compsList(pkg: unknown): Promise<ComponentLists> {
      const name = requirePackage(pkg);
      const { block } = await dumpOne(phone, name);
      return packages.components(block);
    },

    async defaultLauncher(): Promise<string> {
      const roles = await runCommand(link, HOME_ROLE_HOLDERS, { allowFailure: true, ...(timeoutMs === undefined ? {} : { timeoutMs }) });
      const holder = roles.exitCode === 0 ? parseRoleHolders(roles.lines) : undefined;
      if (holder !== undefined) return holder;
      // no holder recorded (a phone that never asked): what HOME resolves to
      return parseResolvedHome(await runLines(link, RESOLVE_HOME, timeoutMs)) ?? '';
    },

    /** Confirmed on the page, then removed; true when the app (or its updates) went, false when the user kept it. */
    async uninstallApp(pkg: unknown): Promise<boolean> {
      const name = requirePackage(pkg);
      if (name === OWN_PACKAGE) throw new Error('the running app cannot uninstall itself');
      const { sdk } = await phone.facts();
      const { block, hasFactoryCopy } = await dumpOne(phone, name);
      const isSystem = block.flags?.has('SYSTEM') === true;
      const isUpdated = isSystem && (hasFactoryCopy || isUpdatedSystemApp({ dumped: block, isSystem }));
      if (isSystem && !isUpdated) throw new Error(`${name} is a system app and cannot be uninstalled`);
      const confirmed = await phone.systemUi.show({ kind: 'uninstall', package: name, label: name, factoryVersion: isUpdated });
      if (confirmed !== true) return false;
      // before that, `pm uninstall` of an updated system app removes just its updates
      const argv = !isUpdated ? uninstallPackage(name) : sdk !== undefined && sdk >= PACKAGE_UPDATES_SDK ? uninstallSystemUpdates(name) : uninstallUpdatesBefore13(name);
      let out;
      try {
        out = await runCommand(link, argv, { allowFailure: true, timeoutMs: Math.max(timeoutMs ?? 0, UNINSTALL_TIMEOUT_MS) });
      } catch (error) {
        // the package manager may still finish after the link gave up: the phone says what happened
        if (!(error instanceof Error) || error.message !== TIMED_OUT) throw error;
        const after = await dumpOne(phone, name).catch(() => undefined);
        const gone = isUpdated ? after !== undefined && !after.hasFactoryCopy : after === undefined;
        if (gone) return true;
        throw new Error(`The phone did not finish uninstalling ${name} in time; it is still installed.`);
      }
      // "Uninstalling updates to P..." comes first from uninstall-system-updates; "Success" ends both
      const outcome = parseInstallOutcome(out.lines, out.stderr);
      if (outcome.ok) return true;
      throw new Error(outcome.said ?? UNREADABLE);
    },

    /** Opens Settings' App info page on the phone and answers at once, as starting an activity does. */
    async openAppInfo(pkg: unknown): Promise<null> {
      const name = requirePackage(pkg);
      const out = await runCommand(link, openAppDetails(name), { allowFailure: true, ...(timeoutMs === undefined ? {} : { timeoutMs }) });
      const error = activityStartError(out.lines, out.stderr);
      if (error !== undefined || out.exitCode !== 0) throw new Error(error ?? `Settings did not open for ${name}.`);
      if (!isStartingIntent(out.lines)) throw new Error(UNREADABLE);
      return null;
    },

    // a phone with no store to handle market links says so, and that is the failure shown
    async openInStore(pkg: unknown): Promise<null> {
      const name = requirePackage(pkg);
      const out = await runCommand(link, openStorePage(name), { allowFailure: true, ...(timeoutMs === undefined ? {} : { timeoutMs }) });
      const error = activityStartError(out.lines, out.stderr);
      if (error !== undefined || out.exitCode !== 0) throw new Error(error ?? `The store did not open for ${name}.`);
      if (!isStartingIntent(out.lines)) throw new Error(UNREADABLE);
      return null;
    },
  };
}
