// What the package manager said to an install, an uninstall or a change of state: "Success", or
// why not, in one of the shapes its releases print:
//   Failure [INSTALL_FAILED_USER_RESTRICTED: Install canceled by user]   the command's own refusal
//   Failure - not installed for 0                                          Android 6's pm, on stderr
//   Error: java.lang.SecurityException: …                                  Android 7's pm
//   Security exception: …, a blank line, the trace                         Android 10's shell
//   Exception occurred while executing 'install':, the exception, trace    Android 11 and later
//   Unknown command: install-existing                                      a verb the release lacks
// ("Performing Streamed Install" and "adb: failed to install …:" are the desktop adb client's,
// never the phone's.)

export type InstallOutcome = Readonly<{ ok: true }> | Readonly<{ ok: false; said: string | undefined }>;

/** The shell's own line above an exception: the exception's line, below it, says why. */
const EXCEPTION_HEADER = /^Exception occurred while executing/;
const STACK_LINE = /^at /;
const FAILURE_LINE = /^(?:Failure\b|Error\b|Security exception\b|Unknown command\b|Couldn't uninstall\b|Exception\b)/;
/** "java.lang.SecurityException: …", "android.content.pm.PackageManager$NameNotFoundException: …" */
const THROWABLE_LINE = /^[a-z][\w$]*(?:\.[\w$]+)+(?:Exception|Error)(?::|$)/;

/** The line that says why a command failed, in the phone's words; undefined when none does. */
export function failureLine(lines: readonly string[]): string | undefined {
  const said = lines.map(line => line.trim()).filter(line => line !== '');
  for (const [at, line] of said.entries()) {
    if (EXCEPTION_HEADER.test(line)) return said.slice(at + 1).find(next => !STACK_LINE.test(next)) ?? line;
    if (FAILURE_LINE.test(line) || THROWABLE_LINE.test(line)) return line;
  }
  return undefined;
}

/**
 * `pm install`, `pm uninstall [--user 0]` and `pm uninstall-system-updates`: "Success", else the
 * failure's line (undefined when the reply says neither).
 */
export function parseInstallOutcome(stdout: readonly string[], stderr: string): InstallOutcome {
  const lines = [...stdout, ...stderr.split('\n')];
  const failure = failureLine(lines);
  if (failure !== undefined) return { ok: false, said: failure };
  return lines.some(line => line.trim() === 'Success') ? { ok: true } : { ok: false, said: undefined };
}

/** `cmd package install-existing --user 0 P` gave the package back: "Package P installed for user: 0". */
export function isInstalledForOwner(lines: readonly string[], pkg: string): boolean {
  return lines.some(line => line.trim() === `Package ${pkg} installed for user: 0`);
}

/** The launcher activity `cmd package resolve-activity --brief` printed last; none when nothing resolved. */
export function parseResolvedComponent(lines: readonly string[], pkg: string): string | undefined {
  const last = [...lines].reverse().find(line => line.trim() !== '')?.trim() ?? '';
  return last.startsWith(`${pkg}/`) && !/\s/.test(last) ? last : undefined;
}
