/** Which installed apps the Firewall screen offers to block, searched and in label order. No React here. */
import type { AppRecord } from '../bridge/records';
import { filterApps, isCoreSystem, isFamily, sortAppsByLabel } from './policy';

/** The app family and the core system (framework, System UI, telephony) are never offered a block here. */
export function isOfferedBlock(pkg: string): boolean {
  return !isFamily(pkg) && !isCoreSystem(pkg);
}

/** The apps the list shows for `query`: offered ones only, matched as App Manager matches, by label. */
export function blockListApps(apps: readonly AppRecord[], query: string): readonly AppRecord[] {
  return sortAppsByLabel(filterApps(apps.filter(app => isOfferedBlock(app.package)), query));
}
