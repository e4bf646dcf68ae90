import { fmtBytes } from '../ui/format';
import type { ConfirmRequest } from '../ui/tone';

/** The confirmation before one app's cache is cleared; the clear itself is the caller's. */
export function clearCacheRequest(label: string, bytes: number, action: () => void): ConfirmRequest {
  return {
    title: `Clear ${label}'s cache?`,
    message: `Frees ${fmtBytes(bytes)} by deleting only the contents of the app's cache and code-cache directories. App data, settings, accounts and files are never touched — the cache/data line is enforced by the vexild operation itself, and the app rebuilds its cache as it runs.`,
    confirmLabel: 'Clear cache',
    destructive: false,
    action,
  };
}
