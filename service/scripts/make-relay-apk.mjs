// Writes the stand-in relay package: a small, byte-for-byte reproducible zip (the format of an
// Android package) and its SHA-256 beside it, so the app can pin exactly what the service serves.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32 } from 'node:zlib';

/**
 * Resolved from the script's own place, so the working directory does not matter. The folder must
 * already exist, as writeFileSync does not create it.
 */
const outDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'downloads');
const NAME = 'vexil-relay.apk';

const manifest = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    package="com.kestrune.vexil"
    android:versionCode="1"
    android:versionName="0.1.0-standin">
  <uses-sdk android:minSdkVersion="26" android:targetSdkVersion="35" />
  <application android:label="Vexil" android:allowBackup="false">
    <!-- Stand-in package: the relay's real build is signed and shipped separately. -->
  </application>
</manifest>
`;

const readme = `Vexil relay (stand-in)

This package stands in for the Vexil relay app so that the download route, its pinned SHA-256
and the installer flow can be exercised end to end. It holds no code and installs nothing
useful; the real relay is built and signed on its own.
`;

// Filler that makes the package a realistic few KiB while staying fully deterministic.
const filler = Array.from({ length: 96 }, (_, i) => `asset ${String(i).padStart(3, '0')} placeholder for relay resources\n`).join('');

/**
 * The order, names and texts here all feed the digest, so any edit gives the package a new
 * SHA-256.
 */
const entries = [
  ['AndroidManifest.xml', manifest],
  ['META-INF/MANIFEST.MF', 'Manifest-Version: 1.0\nCreated-By: kestrune make-relay-apk\n'],
  ['assets/README.txt', readme],
  ['assets/resources.txt', filler],
];

// 1980-01-01 00:00 in DOS time: fixed so the bytes never depend on when this runs.
const DOS_TIME = 0;
const DOS_DATE = 0x21; // (year 0 << 9) | (month 1 << 5) | day 1

const locals = [];
const centrals = [];
/**
 * Counts the bytes of the local part written so far, which is where the next entry's local header
 * will start.
 */
let offset = 0;
for (const [name, text] of entries) {
  const nameBytes = Buffer.from(name, 'utf8');
  const data = Buffer.from(text, 'utf8');
  const crc = crc32(data);
  // The fixed part of a zip local header is 30 bytes, followed by the name and the data. All
  // numbers are little-endian.
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(10, 4); // version needed
  local.writeUInt16LE(0, 6); // flags
  local.writeUInt16LE(0, 8); // stored
  local.writeUInt16LE(DOS_TIME, 10);
  local.writeUInt16LE(DOS_DATE, 12);
  local.writeUInt32LE(crc, 14);
  // Entries are stored without compression, so the compressed and the full size are the same
  // number.
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(data.length, 22);
  local.writeUInt16LE(nameBytes.length, 26);
  local.writeUInt16LE(0, 28);
  locals.push(local, nameBytes, data);

  // The directory record repeats the local header's facts in 46 bytes. Buffer.alloc fills with
  // zeros, so fields not written, such as the comment length and attributes, are zero.
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4); // made by
  central.writeUInt16LE(10, 6);
  central.writeUInt16LE(0, 8);
  central.writeUInt16LE(0, 10);
  central.writeUInt16LE(DOS_TIME, 12);
  central.writeUInt16LE(DOS_DATE, 14);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(data.length, 20);
  central.writeUInt32LE(data.length, 24);
  central.writeUInt16LE(nameBytes.length, 28);
  // Must be written before offset grows below. The first entry gets 0; the second gets 30 + 19 for
  // the name "AndroidManifest.xml" plus the manifest's length.
  central.writeUInt32LE(offset, 42);
  centrals.push(central, nameBytes);
  offset += local.length + nameBytes.length + data.length;
}
const centralSize = centrals.reduce((n, b) => n + b.length, 0);
/**
 * The closing record, by which readers find the directory. Both entry counts are equal because the
 * archive is in one piece, and offset now equals the length of all local parts, which is where the
 * directory begins.
 */
const end = Buffer.alloc(22);
end.writeUInt32LE(0x06054b50, 0);
end.writeUInt16LE(entries.length, 8);
end.writeUInt16LE(entries.length, 10);
end.writeUInt32LE(centralSize, 12);
end.writeUInt32LE(offset, 16);

const apk = Buffer.concat([...locals, ...centrals, end]);
const digest = createHash('sha256').update(apk).digest('hex');
writeFileSync(path.join(outDir, NAME), apk);
// Hash, two spaces and file name is the layout that sha256sum -c reads.
writeFileSync(path.join(outDir, `${NAME}.sha256`), `${digest}  ${NAME}\n`);
console.log(`${NAME}: ${apk.length} bytes, sha256 ${digest}`);
