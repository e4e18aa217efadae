// What a folder's view shows while the live listing takes over from the saved one, and how it
// keeps the reader's place meanwhile.
//
// Until the live first page arrives, the view shows the saved rows. Once it has arrived, a
// reader still at the top, or within the live rows, sees the live listing alone. A reader
// scrolled past what the live listing holds is held there: the live rows, then the saved rows
// the live listing has not reached, so the rows at their place stay put. While held, the live
// listing loads on towards them (the scroll trigger counts from the end of the live rows), and
// the hold ends for good once the live rows reach past the screen's bottom, the reader scrolls
// back into them, or the live listing is complete.

import {
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform } from 'react-native';

import { type FileEntry, heldRows, type ListingState } from '../../catalogue';
import { dropPageShell } from '../../shell/pageShell';

/** Where the list is scrolled: its offset and the height of its viewport. */
export type ScrollPlace = { offset: number; viewport: number };

export type ShownRows = {
  rows: FileEntry[];
  /** The rows are the saved ones alone: no live first page has arrived. */
  savedOnly: boolean;
  /** Tells the hold where the reader is; call on every scroll. */
  scrolled: (place: ScrollPlace) => void;
};

/** Saved rows reach past the live ones, while the live listing may still grow towards them. */
const hasSavedTail = (listing: ListingState) =>
  listing.live &&
  listing.hasMore &&
  listing.saved !== undefined &&
  listing.saved.entries.length > listing.items.length;

export function useShownRows(
  listing: ListingState,
  rowPitch: number,
  loadThreshold: number,
): ShownRows {
  const [held, setHeld] = useState(true);
  const released = useRef(false);
  const place = useRef<ScrollPlace>({ offset: 0, viewport: 0 });
  const { items } = listing;
  const saved = listing.saved?.entries;
  const { live } = listing;
  const holding = held && hasSavedTail(listing);

  const rows = useMemo(() => {
    if (saved === undefined || (live && !holding)) return items;
    return live ? heldRows(items, saved) : saved;
  }, [items, saved, live, holding]);

  // Reads the listing itself, not this render's copy: it also runs inside the listing's
  // change notifications, before the view has redrawn.
  const follow = useCallback(() => {
    if (released.current || !hasSavedTail(listing)) return;
    const { offset, viewport } = place.current;
    const liveEnd = listing.items.length * rowPitch;
    if (offset <= 0 || offset + viewport <= liveEnd) {
      released.current = true;
      setHeld(false);
    } else if (offset + viewport > liveEnd - loadThreshold && !listing.loading && !listing.failed) {
      // Outside the notification that called this, so cycles do not start inside each other.
      void Promise.resolve().then(() => listing._postdata());
    }
  }, [listing, rowPitch, loadThreshold]);

  const scrolled = useCallback(
    (next: ScrollPlace) => {
      place.current = next;
      follow();
    },
    [follow],
  );

  // Each change of the listing: release the hold, or load on towards the reader.
  useEffect(() => listing.subscribe(follow), [listing, follow]);

  // The web page's own first paint of the rows gives way once this list has drawn, in the
  // same frame.
  const drawn = rows.length > 0 || listing.failed || !listing.hasMore;
  useLayoutEffect(() => {
    if (Platform.OS === 'web' && drawn) dropPageShell();
  }, [drawn]);

  return { rows, savedOnly: saved !== undefined && !live, scrolled };
}

/** Scrolls `list` back to the top whenever a refresh of `listing` starts. */
export function useTopOnRefresh(
  listing: ListingState,
  list: RefObject<{ scrollToOffset(params: { offset: number; animated?: boolean }): void } | null>,
): void {
  const { generation } = listing;
  const seen = useRef(generation);
  useEffect(() => {
    if (seen.current === generation) return;
    seen.current = generation;
    list.current?.scrollToOffset({ offset: 0, animated: true });
  }, [generation, list]);
}
