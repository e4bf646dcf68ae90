import { failureText, type BridgeRead } from '../bridge/native';
import type { FsEntry, FsListing } from '../bridge/readers';
import type { Lane } from './lanes';

/** One listing on its way: the lane and that lane's own path (the tree's "" included) when it started. */
export type ListingTicket = Readonly<{ id: number; lane: Lane; path: string }>;

/**
 * The list of the current folder. While a listing reads, the previous rows stay held (dimmed);
 * an error survives a lane switch and is cleared only by the next listing.
 */
export type Listing =
  | Readonly<{ kind: 'nothing'; error: string }>
  | Readonly<{ kind: 'reading'; ticket: ListingTicket; held: readonly FsEntry[] | null }>
  | Readonly<{ kind: 'shown'; entries: readonly FsEntry[] }>
  | Readonly<{ kind: 'failed'; error: string }>;

export type ListingReply =
  | Readonly<{ kind: 'listing'; listing: FsListing }>
  | Readonly<{ kind: 'failed'; error: string }>;

export const initialListing: Listing = { kind: 'nothing', error: '' };

export const UNREADABLE_LISTING = 'Listing failed — the path could not be read.';
export const FAILED_LISTING = 'Listing failed.';

/** The entries on screen: none before anything loaded, empty after a failure. */
export function entriesOf(listing: Listing): readonly FsEntry[] | null {
  switch (listing.kind) {
    case 'nothing':
      return null;
    case 'reading':
      return listing.held;
    case 'shown':
      return listing.entries;
    case 'failed':
      return [];
  }
}

export function errorOf(listing: Listing): string {
  return listing.kind === 'nothing' || listing.kind === 'failed' ? listing.error : '';
}

export function isListingBusy(listing: Listing): boolean {
  return listing.kind === 'reading';
}

export function listingStarted(listing: Listing, ticket: ListingTicket): Listing {
  return { kind: 'reading', ticket, held: entriesOf(listing) };
}

/** A lane switch: nothing loaded, but an error stays until the next listing starts. */
export function listingCleared(listing: Listing): Listing {
  return { kind: 'nothing', error: errorOf(listing) };
}

/** A bridge reply as the explorer applies it: a listing, or the error line to show. */
export function listingReplyOf(result: BridgeRead<FsListing>): ListingReply {
  switch (result.kind) {
    case 'ok':
      return { kind: 'listing', listing: result.value };
    case 'failed':
      return { kind: 'failed', error: failureText(result, FAILED_LISTING) };
    case 'missing':
    case 'unreadable':
      return { kind: 'failed', error: UNREADABLE_LISTING };
  }
}
