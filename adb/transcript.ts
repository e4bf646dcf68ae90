// A phone's answers kept as data: what the replay link, the stand-in daemon and the recorder share.

export type TranscriptCommand = Readonly<{
  argv: readonly string[];
  root: boolean;
  exitCode: number;
  /** exactly one of stdout (text) and stdoutBase64 (bytes) */
  stdout?: string;
  stdoutBase64?: string;
  stderr: string;
}>;

export type TranscriptFile = Readonly<{
  /** absolute path on the phone */
  path: string;
  mode: number;
  size: number;
  /** seconds since the epoch, as file sync gives it */
  mtime: number;
  uid: number;
  gid: number;
  /** a regular file's content, when the transcript holds it */
  text?: string;
  base64?: string;
}>;

export type Transcript = Readonly<{
  /** present and first in every composed transcript: says it was not recorded from a phone */
  composed?: string;
  device: Readonly<{ model: string; manufacturer: string; sdk: number; release: string }>;
  commands: readonly TranscriptCommand[];
  files: readonly TranscriptFile[];
}>;
