import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { RELAY_DOWNLOAD_PATH, RELAY_SHA256 } from './relayPackage';

const shipped = path.resolve(__dirname, '../../service/public', `.${RELAY_DOWNLOAD_PATH}`);

describe('the pinned relay package digest', () => {
  it('is the SHA-256 of the package the service ships, and the one published beside it', () => {
    expect(createHash('sha256').update(readFileSync(shipped)).digest('hex')).toBe(RELAY_SHA256);
    expect(readFileSync(`${shipped}.sha256`, 'utf8').split(/\s+/)[0]).toBe(RELAY_SHA256);
  });
});
