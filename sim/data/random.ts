/**
 * Seeded randomness for the simulated phone's data: every value comes from a hash of a
 * stable key (a path, a package name), so the same phone always shows the same apps and
 * files, in any order of building.
 */
/* eslint-disable no-bitwise -- hashing and the generator work on 32-bit words */

/** FNV-1a over UTF-16 units: a stable 32-bit seed for a text. */
export function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** mulberry32: small, fast and good enough for made-up sizes, versions and bytes. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Rng = Readonly<{
  /** in [0, 1) */
  next: () => number;
  /** a whole number in [min, max] */
  int: (min: number, max: number) => number;
  pick: <T>(items: readonly T[]) => T;
}>;

export function rngFor(key: string): Rng {
  const next = seeded(hashText(key));
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    pick: <T,>(items: readonly T[]): T => items[int(0, items.length - 1)] as T,
  };
}

/** Fills bytes with seeded noise, 4 at a time. */
export function fillNoise(bytes: Uint8Array, from: number, seed: number): void {
  const next = seeded(seed);
  for (let i = from; i < bytes.length; i += 4) {
    const word = (next() * 4294967296) >>> 0;
    bytes[i] = word & 0xff;
    if (i + 1 < bytes.length) bytes[i + 1] = (word >>> 8) & 0xff;
    if (i + 2 < bytes.length) bytes[i + 2] = (word >>> 16) & 0xff;
    if (i + 3 < bytes.length) bytes[i + 3] = word >>> 24;
  }
}
