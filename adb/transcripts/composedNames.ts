// Steady made-up names and numbers for the composed phones: the same for a package on every run.

export function hashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193) >>> 0; // eslint-disable-line no-bitwise -- FNV-1a
  return hash;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** The random base64 part of an install folder's name, the same for a package on every run. */
export function installToken(seed: string): string {
  let state = hashOf(seed);
  let out = '';
  for (let i = 0; i < 22; i++) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0; // eslint-disable-line no-bitwise -- a 32-bit step
    out += B64[state >>> 26]; // eslint-disable-line no-bitwise -- its top six bits
  }
  return `${out}==`;
}
