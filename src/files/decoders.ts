/**
 * Preview decoders for file-read payloads. Written by hand rather than using the platform's
 * decoders: Base64 is taken only in its strict standard form, and UTF-8 follows our own
 * lenient rules (overlong and surrogate forms pass, a cut-off sequence ends the text).
 */
/* eslint-disable no-bitwise -- byte and bit-field decoding is bitwise by nature */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 0x3d; // "="

// Every UTF-16 unit → its 6-bit value, or -1 outside the alphabet. A full-range table (64 KiB)
// spares a range test per character in the hot loop.
const SEXTET = new Int8Array(0x10000).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) SEXTET[ALPHABET.charCodeAt(i)] = i;

function sextet(text: string, index: number): number {
  return SEXTET[text.charCodeAt(index)] as number;
}

/**
 * Standard Base64 to bytes, or null. The length must be a multiple of 4; "=" may only stand
 * in the last two places and ends the walk there; leftover bits are dropped unchecked.
 */
export function decodeBase64(text: string): Uint8Array | null {
  const length = text.length;
  if (length % 4 !== 0) return null;
  if (length === 0) return new Uint8Array(0);
  const out = new Uint8Array((length / 4) * 3);
  const lastGroup = length - 4;
  let o = 0;
  // Every group but the last has no place where "=" is allowed, and ends on a byte boundary.
  for (let i = 0; i < lastGroup; i += 4) {
    const bits =
      (sextet(text, i) << 18) | (sextet(text, i + 1) << 12) | (sextet(text, i + 2) << 6) | sextet(text, i + 3);
    // A -1 anywhere sets the sign bit.
    if (bits < 0) return null;
    out[o] = bits >>> 16;
    out[o + 1] = (bits >>> 8) & 0xff;
    out[o + 2] = bits & 0xff;
    o += 3;
  }
  // The last group: "=" in its first two places is too early; in the last two it stops the walk.
  const a = sextet(text, lastGroup);
  const b = sextet(text, lastGroup + 1);
  if ((a | b) < 0) return null;
  out[o++] = ((a << 2) | (b >>> 4)) & 0xff;
  if (text.charCodeAt(lastGroup + 2) === PAD) return out.subarray(0, o);
  const c = sextet(text, lastGroup + 2);
  if (c < 0) return null;
  out[o++] = ((b << 4) | (c >>> 2)) & 0xff;
  if (text.charCodeAt(lastGroup + 3) === PAD) return out.subarray(0, o);
  const d = sextet(text, lastGroup + 3);
  if (d < 0) return null;
  out[o++] = ((c << 6) | d) & 0xff;
  return out;
}

const BINARY_WINDOW = 512;

/** A zero byte among the first 512 bytes marks a binary file. */
export function looksBinary(bytes: Uint8Array): boolean {
  const end = Math.min(bytes.length, BINARY_WINDOW);
  for (let i = 0; i < end; i++) if (bytes[i] === 0) return true;
  return false;
}

const REPLACEMENT = 0xfffd;
/** Bytes per block: each block's units go out in one String.fromCharCode call, small enough for any engine's argument limit. */
const BLOCK = 4096;

// Units gather in a plain array of small integers, the argument list that fromCharCode takes
// fastest (a typed array there takes over twice as long). One array serves every call, so it
// grows to its full size once.
const gathered: number[] = [];

/** The first `count` gathered units as text. */
function gatheredText(count: number): string {
  gathered.length = count;
  return String.fromCharCode.apply(null, gathered);
}

/**
 * Lenient UTF-8 to UTF-16. Only lead-byte ranges and continuation bits are checked; a bad
 * continuation gives U+FFFD and resumes at the next byte, a sequence cut off by the end of
 * the bytes gives one U+FFFD and ends the text.
 */
export function utf8Decode(bytes: Uint8Array): string {
  const length = bytes.length;
  const units = gathered;
  let text = '';
  let u = 0;
  let i = 0;
  // A sequence that starts before `safe` fits in the bytes whatever its length, so only the
  // last three bytes need the end in view.
  const safe = length - 3;
  // A block gives at most one unit per byte it takes (a sequence begun near its end takes up to
  // three bytes past it), so the count needs no test inside it.
  while (i < safe) {
    const end = Math.min(safe, i + BLOCK);
    while (i < end) {
      let lead = bytes[i] as number;
      if (lead < 0x80) {
        // Text is mostly ASCII: copy the whole run, four bytes to one test while four are
        // left in the block, then byte by byte.
        units[u++] = lead;
        i++;
        for (; i + 4 <= end; i += 4, u += 4) {
          const b0 = bytes[i] as number;
          const b1 = bytes[i + 1] as number;
          const b2 = bytes[i + 2] as number;
          const b3 = bytes[i + 3] as number;
          if ((b0 | b1 | b2 | b3) >= 0x80) break;
          units[u] = b0;
          units[u + 1] = b1;
          units[u + 2] = b2;
          units[u + 3] = b3;
        }
        while (i < end && (lead = bytes[i] as number) < 0x80) {
          units[u++] = lead;
          i++;
        }
      } else if (lead < 0xe0) {
        const b1 = bytes[i + 1] as number;
        if (lead >= 0xc2 && (b1 & 0xc0) === 0x80) {
          units[u++] = ((lead & 0x1f) << 6) | (b1 & 0x3f);
          i += 2;
        } else {
          units[u++] = REPLACEMENT;
          i++;
        }
      } else if (lead < 0xf0) {
        const b1 = bytes[i + 1] as number;
        const b2 = bytes[i + 2] as number;
        // Both top bit pairs are 10 when flipping the top bit leaves both pairs 00.
        if ((((b1 ^ 0x80) | (b2 ^ 0x80)) & 0xc0) === 0) {
          units[u++] = ((lead & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
          i += 3;
        } else {
          units[u++] = REPLACEMENT;
          i++;
        }
      } else {
        const b1 = bytes[i + 1] as number;
        const b2 = bytes[i + 2] as number;
        const b3 = bytes[i + 3] as number;
        if (lead <= 0xf4 && (((b1 ^ 0x80) | (b2 ^ 0x80) | (b3 ^ 0x80)) & 0xc0) === 0) {
          // Up to U+13FFFF: values past U+10FFFF are split by the same formula.
          const v = (((lead & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f)) - 0x10000;
          if (v < 0) {
            units[u++] = v + 0x10000;
          } else {
            units[u++] = 0xd800 + (v >> 10);
            units[u++] = 0xdc00 + (v & 0x3ff);
          }
          i += 4;
        } else {
          units[u++] = REPLACEMENT;
          i++;
        }
      }
    }
    text += gatheredText(u);
    u = 0;
  }
  // The last bytes, where a sequence may be cut off (a four-byte one always is, so whatever
  // decodes here is one unit).
  while (i < length) {
    const lead = bytes[i] as number;
    const need = lead < 0x80 ? 0 : lead < 0xc2 || lead > 0xf4 ? -1 : lead < 0xe0 ? 1 : lead < 0xf0 ? 2 : 3;
    if (need <= 0) {
      units[u++] = need === 0 ? lead : REPLACEMENT;
      i++;
      continue;
    }
    if (i + need >= length) {
      units[u++] = REPLACEMENT;
      break;
    }
    let value = lead & (0x3f >> need);
    let k = 1;
    for (; k <= need; k++) {
      const next = bytes[i + k] as number;
      if ((next & 0xc0) !== 0x80) break;
      value = (value << 6) | (next & 0x3f);
    }
    if (k <= need) {
      units[u++] = REPLACEMENT;
      i++;
    } else {
      units[u++] = value;
      i += k;
    }
  }
  return u > 0 ? text + gatheredText(u) : text;
}
