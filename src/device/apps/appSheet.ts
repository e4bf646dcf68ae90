/**
 * What one app's sheet says and offers, as plain functions of the app, its facts and the
 * root state. The sheet components only draw these.
 */
import type { AppSizeDetail, SizeMap } from '../../bridge/readers';
import type { AppRecord } from '../../bridge/records';
import { fmtBytes } from '../../ui/format';
import type { AppDetail } from '../../bridge/appDetail';
import type { BridgeResult } from '../../bridge/native';
import { canDisable, canForceStop, canUninstall, isCoreSystem, isFamily } from '../shared/packageRules';
import { dataBytesOf } from './dataBytesOf';

export function versionText(detail: AppDetail): string {
  return detail.version_name === '' ? 'unknown' : `${detail.version_name} (${detail.version_code})`;
}

/** A bridge time as a local date; "—" when none was given or it is beyond any date. */
export function dateText(ms: number): string {
  const date = new Date(ms);
  return ms > 0 && !Number.isNaN(date.getTime()) ? date.toLocaleDateString() : '—';
}

export function installerText(app: AppRecord): string {
  return app.installer === '' ? 'sideloaded / unknown' : app.installer;
}

export function targetSdkText(detail: AppDetail): string {
  return detail.target_sdk > 0 ? String(detail.target_sdk) : '—';
}

/** "user", "system" or "updated system", then "disabled" and "this app" where they apply. */
export function flagsText(app: AppRecord): string {
  const kind = app.system_app ? (app.updated_system_app ? 'updated system' : 'system') : 'user';
  const flags = [kind, app.enabled ? '' : 'disabled', app.own_app ? 'this app' : ''];
  return flags.filter(flag => flag !== '').join(' · ');
}

export function apkText(app: AppRecord): string {
  return app.apk_size_bytes >= 0 ? fmtBytes(app.apk_size_bytes) : '—';
}

export type SheetSizes = Readonly<{
  data: number | undefined;
  cache: number | undefined;
  codeCache: number | undefined;
}>;

/** The detail's own data size wins over the list's; cache sizes come only from the detail. */
export function sheetSizes(app: AppRecord, dataSizes: SizeMap | undefined, sizeDetail: AppSizeDetail | undefined): SheetSizes {
  return {
    data: sizeDetail?.data_bytes ?? dataBytesOf(app, dataSizes),
    cache: sizeDetail?.cache_bytes,
    codeCache: sizeDetail?.code_cache_bytes,
  };
}

export function dataSizeText(bytes: number | undefined): string {
  return bytes === undefined ? 'unknown (no root)' : fmtBytes(bytes);
}

/** With root a missing cache size means there is none; without, it is simply not known. */
export function cacheSizeText(bytes: number | undefined, sizesOk: boolean): string {
  if (bytes !== undefined) return fmtBytes(bytes);
  return sizesOk ? 'none' : 'unknown (no root)';
}

/** What a cache clear frees: cache plus code cache, a missing one counting 0. */
export function clearableBytes(sizes: SheetSizes): number {
  return (sizes.cache ?? 0) + (sizes.codeCache ?? 0);
}

/** Root can clear it and there is something to free (sizes are never below 0). */
export function canClearCache(sizes: SheetSizes, sizesOk: boolean): boolean {
  return sizesOk && clearableBytes(sizes) > 0;
}

/** Package control of the sheet, by root state and the package rules. */
export type PackageControl = 'needsRoot' | 'disable' | 'family' | 'core' | 'launcher' | 'reenable';

export function packageControlFor(app: AppRecord, fwOk: boolean, launcher: string | undefined): PackageControl {
  if (!fwOk) return 'needsRoot';
  // The recovery direction is never refused, protected or not.
  if (!app.enabled) return 'reenable';
  if (canDisable(app, launcher)) return 'disable';
  if (isFamily(app.package)) return 'family';
  if (isCoreSystem(app.package)) return 'core';
  return 'launcher';
}

export function offersForceStop(app: AppRecord, fwOk: boolean, launcher: string | undefined): boolean {
  return fwOk && canForceStop(app, launcher);
}

export type UninstallOffer = 'uninstall' | 'ownApp' | 'systemApp';

export function uninstallOfferFor(app: AppRecord): UninstallOffer {
  if (canUninstall(app)) return 'uninstall';
  return app.own_app ? 'ownApp' : 'systemApp';
}

/** The outcome of the last cache clear, kept with the app it was for. */
export type CacheOutcome =
  | Readonly<{ kind: 'freed'; package: string; label: string; freedBytes: number }>
  | Readonly<{ kind: 'failed'; package: string; label: string }>;

/** A force stop asked in the open sheet: running, or the line it ended with. */
export type ForceStop = Readonly<{ kind: 'stopping' }> | Readonly<{ kind: 'settled'; text: string; ok: boolean }>;

/** A reason as the end of a sentence: trimmed, with its full stop. */
function asSentence(reason: string): string {
  const trimmed = reason.trim();
  return /[.!?]$/.test(trimmed) ? trimmed : `${trimmed}.`;
}

/** A change from the sheet that closes it when it goes through. */
export type PackageChange = 'disable' | 'reenable' | 'uninstall';

const CHANGE_VERB: Readonly<Record<PackageChange, string>> = { disable: 'disable', reenable: 're-enable', uninstall: 'uninstall' };

/** A disable, re-enable or uninstall that did not go through, and the line that says so. */
export type ChangeFailure = Readonly<{ change: PackageChange; text: string }>;

/** Why a change did not go through, in the phone's own words when it gave any. */
export function packageChangeFailure(change: PackageChange, label: string, result: Exclude<BridgeResult<void>, { kind: 'ok' }>): ChangeFailure {
  const reason = result.kind === 'failed' ? result.message?.trim() : undefined;
  const verb = CHANGE_VERB[change];
  return { change, text: reason ? `Could not ${verb} ${label}: ${asSentence(reason)}` : `Could not ${verb} ${label}: the phone gave no reason.` };
}

/** "{label} was stopped.", or why not in the phone's own words when it gave any. */
export function forceStopOutcome(label: string, result: BridgeResult<void>): Extract<ForceStop, { kind: 'settled' }> {
  if (result.kind === 'ok') return { kind: 'settled', text: `${label} was stopped.`, ok: true };
  const reason = result.kind === 'failed' ? result.message?.trim() : undefined;
  return {
    kind: 'settled',
    text: reason ? `Could not stop ${label}: ${asSentence(reason)}` : `Could not stop ${label} — is root granted?`,
    ok: false,
  };
}

export function cacheOutcomeText(outcome: CacheOutcome): string {
  switch (outcome.kind) {
    case 'freed':
      return `Freed ${fmtBytes(outcome.freedBytes)} from ${outcome.label}.`;
    case 'failed':
      return `Cache clear for ${outcome.label} failed — is root granted?`;
  }
}
