/** What App Manager's confirmations say, by the request they ask about. */
import { fmtBytes } from '../ui/format';
import type { PendingAsk } from './appManagerState';

export type ConfirmText = Readonly<{ title: string; message: string; confirmLabel: string; destructive: boolean }>;

const CLEAR_MESSAGE =
  "by deleting only the contents of the app's cache and code-cache directories. App data, settings, accounts and files are never touched — the cache/data line is enforced by the vexild operation itself, and the app rebuilds its cache as it runs.";
const DISABLE_MESSAGE =
  'The app disappears from the launcher and stops running. Features, notifications and accounts tied to it stop working. You can re-enable it from this screen at any time.';
const FORCE_STOP_MESSAGE =
  'The app is killed immediately — any unsaved state in it is lost. It starts normally the next time you open it; nothing on disk is touched.';

export function confirmTextOf(ask: PendingAsk): ConfirmText {
  const { label } = ask.app;
  switch (ask.kind) {
    case 'clearCache':
      return {
        title: `Clear ${label}'s cache?`,
        message: `Frees ${fmtBytes(ask.bytes)} ${CLEAR_MESSAGE}`,
        confirmLabel: 'Clear cache',
        destructive: false,
      };
    case 'disable':
      return { title: `Disable ${label}?`, message: DISABLE_MESSAGE, confirmLabel: 'Disable', destructive: true };
    case 'forceStop':
      return { title: `Force stop ${label}?`, message: FORCE_STOP_MESSAGE, confirmLabel: 'Force stop', destructive: true };
  }
}
