// What `am start` answers, on stdout or stderr as the release prints it:
//   Starting: Intent { act=… dat=… }                                          asked; then one of
//   (nothing more)                                                            started
//   Warning: Activity not started, its current task has been brought to the front   already running: shown
//   Warning: Activity not started, intent has been delivered to currently running top-most instance.
//   Error: Activity not started, unable to resolve Intent { … }               nothing handles it
//   Error type 3, then Error: Activity class {…} does not exist.              no such component

/** The shell's code above the error's own line: "Error type 3" says nothing a user can act on. */
const ERROR_CODE = /^Error type \d+$/;

/** The line saying why the activity did not start; undefined when it started (a warning is no failure). */
export function activityStartError(stdout: readonly string[], stderr: string): string | undefined {
  const errors = [...stdout, ...stderr.split('\n')].map(line => line.trim()).filter(line => line.startsWith('Error'));
  return errors.find(line => !ERROR_CODE.test(line)) ?? errors[0];
}

/** The activity manager took the intent: its "Starting: Intent { … }" line. */
export function isStartingIntent(stdout: readonly string[]): boolean {
  return stdout.some(line => line.trim().startsWith('Starting: Intent'));
}
