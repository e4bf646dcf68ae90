import { Share } from 'react-native';
import { SHARE_FAILED, type SharedReport, type ShareOutcome } from './sharedReport';

/** Hands the report to the platform's share sheet; nothing leaves the phone unless the user picks a target. */
export async function shareReport({ text, title }: SharedReport): Promise<ShareOutcome> {
  try {
    await Share.share({ message: text, title }, { dialogTitle: 'Share report', subject: title });
    return { ok: true, message: '' };
  } catch {
    return { ok: false, message: SHARE_FAILED };
  }
}
