/** What a share hands over, and how it ended. */
export type SharedReport = Readonly<{ text: string; fileName: string; title: string }>;

/** `message` is what to tell the user; "" when the platform's own sheet said it all. */
export type ShareOutcome = Readonly<{ ok: boolean; message: string }>;

export const SHARE_FAILED = 'The report could not be shared.';
