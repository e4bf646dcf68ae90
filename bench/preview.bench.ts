// The file preview pipeline on a full 256 KiB read, against Node's native decoders.
import { decodeBase64, looksBinary, utf8Decode } from '../src/files/decoders';
import { pairedRatio, type Bench } from './harness';

const READ_LIMIT = 262144;
const PIECES = ['The quick brown fox jumps over the lazy dog. ', 'Grüße aus Köln, ', 'naïve café ', '日本語のテキスト、', 'Привет, мир! ', '🙂🚀 ', 'x = a + b;\n'];

/** Mixed ASCII and multi-byte UTF-8, exactly 256 KiB, cut at a character boundary. */
function sampleBytes(): Uint8Array {
  const parts: Buffer[] = [];
  let size = 0;
  for (let i = 0; ; i++) {
    const piece = Buffer.from(PIECES[i % PIECES.length]!, 'utf8');
    if (size + piece.length > READ_LIMIT) break;
    parts.push(piece);
    size += piece.length;
  }
  parts.push(Buffer.alloc(READ_LIMIT - size, 'x'));
  return new Uint8Array(Buffer.concat(parts));
}

const bench: Bench = {
  name: 'preview decoding',
  async run() {
    // As the file sheet gets it: a string out of a parsed read reply.
    const reply = JSON.stringify({ data_b64: Buffer.from(sampleBytes()).toString('base64') });
    const b64 = (JSON.parse(reply) as { data_b64: string }).data_b64;
    const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

    // Reading one unit makes the engine flatten a text built by concatenation, so work it
    // defers to the first reader is timed here too.
    const read = (text: string) => {
      text.charCodeAt(Math.floor(text.length / 2));
      return text;
    };
    const ours = () => {
      const data = decodeBase64(b64);
      if (!data || looksBinary(data)) throw new Error('sample did not decode as text');
      return read(utf8Decode(data));
    };
    const native = () => read(decoder.decode(Buffer.from(b64, 'base64')));
    if (ours() !== native()) throw new Error('the decoders disagree on the sample');

    const { ratio, subjectMs: oursMs, baselineMs: nativeMs } = pairedRatio(ours, native, {
      rounds: 31,
      warmup: 10,
      subjectReps: 3,
      baselineReps: 3,
    });
    return [
      {
        name: 'preview decode 256 KiB',
        ratio,
        target: 2,
        detail: `decodeBase64 + looksBinary + utf8Decode ${oursMs.toFixed(3)} ms vs Buffer + TextDecoder ${nativeMs.toFixed(3)} ms (${b64.length} Base64 chars)`,
      },
    ];
  },
};

export default bench;
