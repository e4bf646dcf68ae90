import { SHARE_FAILED, type SharedReport, type ShareOutcome } from './sharedReport';

/** In the browser the report is saved as a .txt download: there is no share sheet to hand it to. */
export async function shareReport({ text, fileName }: SharedReport): Promise<ShareOutcome> {
  try {
    const url = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download keeps its own copy; holding the URL would keep the text in memory.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return { ok: true, message: `Report saved as ${fileName}.` };
  } catch {
    return { ok: false, message: SHARE_FAILED };
  }
}
