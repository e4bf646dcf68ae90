import type { FsEntry } from '../bridge/readers';

export type PreviewOutcome =
  | Readonly<{ kind: 'text'; text: string }>
  /** the read gave no bytes at all */
  | Readonly<{ kind: 'empty' }>
  | Readonly<{ kind: 'binary' }>
  | Readonly<{ kind: 'failed' }>;

export type Preview = Readonly<{ kind: 'none' }> | Readonly<{ kind: 'reading'; id: number }> | PreviewOutcome;

/** The file sheet: open for one regular file, with its preview read. */
export type Sheet = Readonly<{ kind: 'closed' }> | Readonly<{ kind: 'open'; entry: FsEntry; preview: Preview }>;

export const closedSheet: Sheet = { kind: 'closed' };

export function sheetOpened(entry: FsEntry): Sheet {
  return { kind: 'open', entry, preview: { kind: 'none' } };
}

export function previewStarted(sheet: Sheet, id: number): Sheet {
  if (sheet.kind !== 'open' || sheet.preview.kind === 'reading') return sheet;
  return { ...sheet, preview: { kind: 'reading', id } };
}

/** Applied only to the read this sheet is waiting for; a read from a closed sheet is dropped. */
export function previewSettled(sheet: Sheet, id: number, outcome: PreviewOutcome): Sheet {
  if (sheet.kind !== 'open' || sheet.preview.kind !== 'reading' || sheet.preview.id !== id) return sheet;
  return { ...sheet, preview: outcome };
}
