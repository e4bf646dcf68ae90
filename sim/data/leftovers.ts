/**
 * What apps uninstalled before the phone came to us left behind, per phone: one line per
 * directory, every kind of leftover among them.
 */
import type { Profile } from '../profiles';
import type { LeftoverDir } from './files/leftoverDirs';

const MiB = 1024 * 1024;

type Line = readonly [pkg: string, path: string, mib: number, scope: LeftoverDir['scope']];

const PIXEL: readonly Line[] = [
  ['com.zhiliaoapp.musically.go', '/data/data/com.zhiliaoapp.musically.go', 184.6, 'data'],
  ['com.zhiliaoapp.musically.go', '/storage/emulated/0/Android/data/com.zhiliaoapp.musically.go', 612.3, 'extdata'],
  ['com.facebook.lite', '/data/user_de/0/com.facebook.lite', 0.4, 'de'],
  ['com.facebook.lite', '/data/data/com.facebook.lite', 96.2, 'data'],
  ['com.gameloft.android.ANMP.GloftA9HM', '/storage/emulated/0/Android/obb/com.gameloft.android.ANMP.GloftA9HM', 2315.8, 'obb'],
  ['com.opera.browser', '/data/app/~~Qm3vX8kL2pR7tYw1nB4cZg==/com.opera.browser-Hf2sK9dL0aP6qW3eR5tY7u==', 141.9, 'app'],
  ['com.truecaller', '/data/user_de/0/com.truecaller', 1.2, 'de'],
  ['com.truecaller', '/storage/emulated/0/Android/data/com.truecaller', 38.7, 'extdata'],
];

const REDMI: readonly Line[] = [
  ['com.mi.global.shop', '/data/data/com.mi.global.shop', 58.3, 'data'],
  ['com.mi.global.shop', '/data/user_de/0/com.mi.global.shop', 0.2, 'de'],
  ['com.miHoYo.GenshinImpact', '/storage/emulated/0/Android/obb/com.miHoYo.GenshinImpact', 1840.5, 'obb'],
  ['com.miHoYo.GenshinImpact', '/storage/emulated/0/Android/data/com.miHoYo.GenshinImpact', 3120.9, 'extdata'],
  ['com.lyft.android', '/data/app/~~Zr8tWq2LmN5vXc7bK1yP0g==/com.lyft.android-Tn4sB6dQ9aL2pW8eR1tY3u==', 46.1, 'app'],
  ['com.kiloo.subwaysurf', '/data/data/com.kiloo.subwaysurf', 212.7, 'data'],
];

/**
 * The seeded leftovers of a profile's phone, with their exact byte counts. Each app kept the
 * Linux user it had, so its user IDs follow on from `firstFreeUid`, one per app, in the order
 * listed: a uid an installed app holds is never among them.
 */
export function seededLeftovers(profile: Profile, firstFreeUid: number): readonly LeftoverDir[] {
  const lines = profile.appInventory === 'pixel' ? PIXEL : profile.appInventory === 'redmi' ? REDMI : [];
  const uids = new Map<string, number>();
  for (const [pkg] of lines) if (!uids.has(pkg)) uids.set(pkg, firstFreeUid + uids.size);
  return lines.map(([pkg, path, mib, scope]) => ({ package: pkg, path, bytes: Math.round(mib * MiB), scope, uid: uids.get(pkg) as number }));
}
