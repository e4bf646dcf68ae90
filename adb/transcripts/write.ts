// Writes the composed transcripts: `npx tsx adb/transcripts/write.ts`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { composeTranscript } from './compose';
import { COMPOSED_PHONES } from './phones';

// The key becomes the file name, so renaming a phone leaves its old JSON behind and writes a
// second file.
for (const [name, spec] of Object.entries(COMPOSED_PHONES)) {
  const transcript = composeTranscript(spec);
  writeFileSync(join(__dirname, `${name}.json`), `${JSON.stringify(transcript, null, 1)}\n`);
}
