// The one place a command line for the phone's shell is built: every argument quoted on its own,
// so no package name, path or file name from the phone can turn into shell syntax.

/** Characters the shell never treats specially, so a word of only these is left bare for readability. */
const BARE = /^[A-Za-z0-9_@%+=:,./-]+$/;

/** One argument as the shell reads it back unchanged: bare when safe, else in single quotes. */
export function quoteArg(arg: string): string {
  if (BARE.test(arg)) return arg;
  // Inside single quotes nothing is special except the quote itself, which is closed, escaped, reopened.
  return `'${arg.replaceAll("'", `'\\''`)}'`;
}

/** The command line the phone's shell runs for argv; with root, the whole line goes through `su -c`. */
export function commandLine(argv: readonly string[], root = false): string {
  if (argv.length === 0) throw new TypeError('a command needs at least its name');
  const line = argv.map(quoteArg).join(' ');
  return root ? `su -c ${quoteArg(line)}` : line;
}
