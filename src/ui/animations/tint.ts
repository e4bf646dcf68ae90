import type { AnimationObject } from 'lottie-react-native';

/** "#RRGGBB" as Lottie's colour: four channels from 0 to 1, opaque. */
export function lottieColour(hex: string): [number, number, number, number] {
  const channel = (at: number) => Math.round((parseInt(hex.slice(at, at + 2), 16) / 255) * 10000) / 10000;
  return [channel(1), channel(3), channel(5), 1];
}

/** A copy of the document with every static fill and stroke colour set to `hex`. */
export function tintAnimation(doc: AnimationObject, hex: string): AnimationObject {
  const colour = lottieColour(hex);
  const tint = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(tint);
    if (node === null || typeof node !== 'object') return node;
    const entries = Object.entries(node).map(([key, value]) => [key, tint(value)] as const);
    const copy: Record<string, unknown> = Object.fromEntries(entries);
    const isPaint = copy.ty === 'fl' || copy.ty === 'st';
    const c = copy.c as { a?: unknown } | undefined;
    if (isPaint && c && c.a === 0) copy.c = { ...c, k: colour };
    return copy;
  };
  return tint(doc) as AnimationObject;
}
