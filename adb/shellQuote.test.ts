import { spawnSync } from 'node:child_process';
import fc from 'fast-check';
import { commandLine, quoteArg } from './shellQuote';

/** What a real POSIX shell makes of the line: the arguments printf receives, NUL-separated. */
function shellArgs(line: string, prelude = ''): string[] {
  const out = spawnSync('/bin/sh', ['-c', `${prelude}${line}`], { encoding: 'utf8' });
  if (out.status !== 0) throw new Error(`sh failed: ${out.stderr}`);
  return out.stdout.split('\0').slice(0, -1);
}

// printf stands in for the command; the arguments after its format are what the phone's program sees.
const asPrintf = (args: readonly string[]) => ['printf', '%s\\0', ...args];

describe('quoteArg', () => {
  it.each([
    ['a plain word stays bare', 'com.android.chrome', 'com.android.chrome'],
    ['a path stays bare', '/storage/emulated/0/DCIM', '/storage/emulated/0/DCIM'],
    ['the empty argument', '', "''"],
    ['a space', 'My notes.txt', "'My notes.txt'"],
    ['a single quote', "it's", "'it'\\''s'"],
    ['shell syntax', '$(reboot);`id`|&>*', "'$(reboot);`id`|&>*'"],
    ['a newline', 'a\nb', "'a\nb'"],
  ])('%s', (_label, arg, quoted) => {
    expect(quoteArg(arg)).toBe(quoted);
  });
});

describe('commandLine', () => {
  it('is read back by a real shell as exactly the arguments given, whatever they hold', () => {
    const argument = fc.string({ unit: 'grapheme', maxLength: 12 }).filter(s => !s.includes('\0'));
    fc.assert(
      fc.property(fc.array(argument, { minLength: 1, maxLength: 5 }), args => {
        expect(shellArgs(commandLine(asPrintf(args)))).toEqual(args);
      }),
      { numRuns: 60 },
    );
  });

  it('runs a root command through su -c as one quoted line that unpacks to the same arguments', () => {
    const args = ["it's", 'a b', '$(id)', '"', ''];
    const line = commandLine(asPrintf(args), true);
    expect(line.startsWith("su -c 'printf ")).toBe(true);
    // a stand-in su that runs its -c argument with a shell, as the phone's su does
    expect(shellArgs(line, 'su() { shift; sh -c "$1"; }; ')).toEqual(args);
  });

  it('refuses an empty command', () => {
    expect(() => commandLine([])).toThrow(TypeError);
  });
});
