// `VexilInstallerModule` over adb, without root: the relay package fetched from the service,
// checked against the digest pinned in this build before anything reaches the phone, pushed to
// the shell's temporary folder, installed with the package manager and the file removed again.
import {
  dumpPackage,
  installPackageFile,
  RELAY_PACKAGE,
  RELAY_TEMP_PATH,
  removeFile,
  removeFileOlderThan,
  resolveLauncherActivity,
  startActivity,
} from '../commands';
import { activityStartError } from '../parse/activityStart';
import { installedBlocks, parseDumpsysPackages, type DumpedPackage } from '../parse/dumpsysPackages';
import { parseInstallOutcome, parseResolvedComponent } from '../parse/installOutcome';
import type { PhoneContext } from '../phone';
import { RELAY_DOWNLOAD_PATH, RELAY_SHA256, sha256Hex } from '../relayPackage';
import { isTimedOut, linkFailure, runCommand, runLines, UNREADABLE } from '../runCommand';

/** Fetches a path of the service's origin as bytes. */
export type Download = (path: string) => Promise<Uint8Array<ArrayBuffer>>;

/** The page is served by the service, so its download route is on the page's own origin. */
export const originDownload: Download = async path => {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  if (!origin) throw new Error('no service to download from');
  const response = await fetch(`${origin}${path}`, { cache: 'no-store' });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

export const DIGEST_MISMATCH = 'The downloaded Vexil package does not match the digest pinned in this build — it was not installed.';

/** Verification and dexopt can keep the package manager busy well past an ordinary command's timeout. */
const INSTALL_TIMEOUT_MS = 120_000;
/** MIUI and HyperOS refuse a shell install unless "Install via USB" is on */
export const USB_INSTALL_RESTRICTED = 'The phone does not allow installs over USB. On a Xiaomi, Redmi or POCO phone turn on Developer options → Install via USB (it asks for a Mi account and a SIM card), then try again.';

/** A package larger than any relay build: a reply this big is not the relay. */
const MAX_PACKAGE_BYTES = 64 * 1024 * 1024;

/**
 * A staged package older than any install (push, then at most the install's timeout) was left by a
 * page that closed mid-install; a younger one may be another page's install under way.
 */
const STALE_STAGED_MINUTES = 10;

/**
 * Removes a staged relay package a closed page left in the shell's folder. Nothing is sent to a
 * phone without one but the file sync's stat; a failure is no matter for the connection.
 */
export async function removeStaleRelayPackage(phone: PhoneContext): Promise<boolean> {
  try {
    await phone.link.stat(RELAY_TEMP_PATH, phone.timeoutMs === undefined ? {} : { timeoutMs: phone.timeoutMs });
  } catch {
    return false;
  }
  const out = await runCommand(phone.link, removeFileOlderThan(RELAY_TEMP_PATH, STALE_STAGED_MINUTES), {
    allowFailure: true,
    ...(phone.timeoutMs === undefined ? {} : { timeoutMs: phone.timeoutMs }),
  }).catch(() => undefined);
  return out?.exitCode === 0;
}

type RelayStatus = { installed: true; versionName?: string; canInstall: true } | { installed: false; canInstall: true };

/** Told when `pm install` starts and ends: the phone may show its own confirmation meanwhile. */
export type OnInstalling = (isInstalling: boolean) => void;

export function createVexilInstallerModule(phone: PhoneContext, download: Download = originDownload, onInstalling: OnInstalling = () => undefined) {
  const { link, timeoutMs } = phone;
  const withTimeout = timeoutMs === undefined ? {} : { timeoutMs };

  /** The relay's block in the package dump, when it is installed for the phone's owner. */
  const relayBlock = async (): Promise<DumpedPackage | undefined> => {
    const block = installedBlocks(parseDumpsysPackages(await runLines(link, dumpPackage(RELAY_PACKAGE), timeoutMs))).get(RELAY_PACKAGE);
    return !block || block.installedForUser === false ? undefined : block;
  };

  // over adb the shell installs: the phone's "Install unknown apps" switch plays no part
  const status = async (): Promise<RelayStatus> => {
    const block = await relayBlock();
    if (!block) return { installed: false, canInstall: true };
    return { installed: true, ...(block.versionName === undefined ? {} : { versionName: block.versionName }), canInstall: true };
  };

  const fetchChecked = async (): Promise<Uint8Array<ArrayBuffer>> => {
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = await download(RELAY_DOWNLOAD_PATH);
    } catch (error) {
      throw new Error(`Could not download the Vexil package: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (bytes.length > MAX_PACKAGE_BYTES || (await sha256Hex(bytes)) !== RELAY_SHA256) throw new Error(DIGEST_MISMATCH);
    return bytes;
  };

  /** 'late' when the link gave up waiting: the package manager may still have finished. */
  const installPushed = async (bytes: Uint8Array<ArrayBuffer>): Promise<'answered' | 'late'> => {
    try {
      try {
        await link.push(RELAY_TEMP_PATH, bytes, { mode: 0o644, ...withTimeout });
      } catch (error) {
        throw linkFailure(error);
      }
      let out;
      onInstalling(true);
      try {
        out = await runCommand(link, installPackageFile(RELAY_TEMP_PATH), { allowFailure: true, timeoutMs: Math.max(timeoutMs ?? 0, INSTALL_TIMEOUT_MS) });
      } catch (error) {
        if (isTimedOut(error)) return 'late';
        throw error;
      } finally {
        onInstalling(false);
      }
      const outcome = parseInstallOutcome(out.lines, out.stderr);
      if (!outcome.ok && outcome.said?.includes('INSTALL_FAILED_USER_RESTRICTED') === true) throw new Error(USB_INSTALL_RESTRICTED);
      if (!outcome.ok) throw new Error(outcome.said === undefined ? UNREADABLE : `The phone's package installer refused Vexil: ${outcome.said}`);
      return 'answered';
    } finally {
      // whatever happened, the package does not stay in the shell's folder; a failed removal
      // does not hide what the install said
      await runCommand(link, removeFile(RELAY_TEMP_PATH), { allowFailure: true, ...withTimeout }).catch(() => undefined);
    }
  };

  return {
    getStatus: (): Promise<RelayStatus> => status(),

    async downloadAndInstall(): Promise<string> {
      const bytes = await fetchChecked();
      const before = await relayBlock();
      const answered = await installPushed(bytes);
      const after = await relayBlock().catch(() => undefined);
      const version = after?.versionName !== undefined ? ` ${after.versionName}` : '';
      if (answered === 'answered') return before ? `Vexil${version} reinstalled.` : `Vexil${version} installed.`;
      // the phone says whether the install went through after all: a new install, or a newer update time
      const isDone = after !== undefined && (before === undefined || after.lastUpdateTime !== before.lastUpdateTime || after.versionCode !== before.versionCode);
      if (isDone) return `The phone took longer than expected; Vexil${version} is now ${before ? 'reinstalled' : 'installed'}.`;
      throw new Error(
        before
          ? 'The phone did not finish reinstalling Vexil in time; the version installed before is still there.'
          : 'The phone did not finish installing Vexil in time; it is not installed.',
      );
    },

    /** Starts the relay app on the phone and answers at once, as starting an activity does. */
    async openVexil(): Promise<true> {
      const resolved = await runCommand(link, resolveLauncherActivity(RELAY_PACKAGE), { allowFailure: true, ...withTimeout });
      const component = parseResolvedComponent(resolved.lines, RELAY_PACKAGE);
      if (component === undefined) throw new Error('Vexil is not installed yet.');
      const out = await runCommand(link, startActivity(component), { allowFailure: true, ...withTimeout });
      const error = activityStartError(out.lines, out.stderr);
      if (error !== undefined || out.exitCode !== 0) throw new Error(error ?? 'Vexil did not open on the phone.');
      return true;
    },
  };
}
