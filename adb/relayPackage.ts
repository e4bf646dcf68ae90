// The relay app's package as this build knows it: where the service serves it and the SHA-256
// it must have. Bytes with any other digest never reach the phone.

export const RELAY_DOWNLOAD_PATH = '/downloads/vexil-relay.apk';

/** Pinned at build time; a test keeps it equal to the package the service ships. */
export const RELAY_SHA256 = 'c37203ee534065be275282bd0775868f980be224dad4c4fb933ddcc48a777b68';

export async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('No SHA-256 is available to check the Vexil package.');
  const digest = new Uint8Array(await subtle.digest('SHA-256', bytes));
  return Array.from(digest, byte => byte.toString(16).padStart(2, '0')).join('');
}
