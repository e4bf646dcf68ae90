// Text of a command's output, checked: a reply cut short or not text at all reads as nothing.
import type { RunResult } from '../link';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The reply as text, or undefined when its bytes are no UTF-8 text. */
export function textOf(result: RunResult): string | undefined {
  try {
    return strictUtf8.decode(result.stdout);
  } catch {
    return undefined;
  }
}

/**
 * The lines of a reply that ended as the command ends it: every line the shell tools print
 * ends in a line feed, so a last line without one means the reply stopped short.
 */
export function wholeLines(text: string): readonly string[] | undefined {
  if (text === '') return [];
  if (!text.endsWith('\n')) return undefined;
  return text.slice(0, -1).split('\n').map(line => (line.endsWith('\r') ? line.slice(0, -1) : line));
}

