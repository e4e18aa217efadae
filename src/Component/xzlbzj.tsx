// The file list view of one folder: rows of files with a download chip each, a footer that
// tells whether more is coming, and a scroll trigger that loads the next page near the end.

import { memo, useCallback, useContext, useLayoutEffect, useRef } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import { type FileEntry, type ListingState, newEntriesOf } from '../catalogue';
import { emptyFolderText, type Footer, footerTexts } from '../catalogue/texts';
import { useAnnouncedOnIos } from './announce/announce';
import { CatalogueSettingsContext } from './settings/CatalogueSettings';
import { FileRow } from './rows/FileRow';
import { useRowLook } from './rows/rowLook';
import { ListingNotice } from './listing/ListingNotice';
import { ProgressRing } from './ring/ProgressRing';
import { RowList, type RowListHandle } from './lists/RowList';
import { useListingState } from './listing/useListingState';
import { useDownload, useShare } from './actions/entryActions';
import { type ScrollPlace, useShownRows, useTopOnRefresh } from './listing/useShownRows';

/** How close to the end of the list, in logical pixels, a scroll starts the next load. */
const loadThreshold = 40;
/** The footer follows the rows only in lists longer than this. */
const footerAfterRows = 10;

type Footing = Pick<ListingState, 'hasMore' | 'loading' | 'failed'>;

function footerOf(listing: Footing): Footer {
  if (!listing.hasMore) return 'end';
  return listing.failed && !listing.loading ? 'failed' : 'loading';
}

/** iOS has no live regions: there the footer's changes are announced to VoiceOver. */
function FooterAnnouncement({ text }: { text: string }) {
  useAnnouncedOnIos(text, true);
  return null;
}

/**
 * The footer: loading, a failed load to retry, or the end of the folder. Screen readers read its
 * text, and announce it when it changes.
 */
export function _getMoreWidget(listing: Footing, retry: () => void) {
  const footer = footerOf(listing);
  const text = footerTexts[footer];
  return (
    <View style={styles.footer} aria-live="polite">
      <FooterAnnouncement text={text} />
      {footerContent(footer, text, retry)}
    </View>
  );
}

function footerContent(footer: Footer, text: string, retry: () => void) {
  if (footer === 'loading') {
    return (
      <View style={styles.footerRow}>
        <Text style={styles.footerText}>{text}</Text>
        <ProgressRing />
      </View>
    );
  }
  if (footer === 'failed') {
    return (
      <Pressable accessibilityRole="button" onPress={retry} style={styles.footerRow}>
        <Text style={styles.footerText}>{text}</Text>
      </Pressable>
    );
  }
  return <Text style={styles.endText}>{text}</Text>;
}

/**
 * Starts the next load cycle when a scroll ends strictly within `loadThreshold` of the end of
 * the list. The content is at least as tall as the rows committed so far, so a scroll that
 * leaves more than that below the viewport is passed over without asking for the content's
 * layout; only scrolls near the end read it (on the web, each read can cost a layout). Every
 * scroll first goes to `scrolled`, which keeps the reader's place among saved rows.
 */
function useScrollTrigger(
  listing: ListingState,
  count: number,
  rowPitch: number,
  scrolled: (place: ScrollPlace) => void,
) {
  const rows = useRef(0);
  const viewport = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    rows.current = count;
  }, [count]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    viewport.current = event.nativeEvent.layout.height;
  }, []);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = nativeEvent.contentOffset.y;
      scrolled({ offset: y, viewport: viewport.current ?? nativeEvent.layoutMeasurement.height });
      if (
        viewport.current !== undefined &&
        y + viewport.current + loadThreshold < rows.current * rowPitch
      ) {
        return;
      }
      const { contentSize, layoutMeasurement } = nativeEvent;
      if (y > contentSize.height - layoutMeasurement.height - loadThreshold) {
        void listing._postdata();
      }
    },
    [listing, rowPitch, scrolled],
  );
  return { onScroll, onLayout };
}

type Props = {
  /** Address of the folder page this view lists. */
  url: string;
};

/** One folder as a scrolling list of file rows. */
export const Myapplb = memo(function Myapplb({ url }: Props) {
  const settings = useContext(CatalogueSettingsContext);
  const [listing] = useListingState(url, settings);
  const { iconBase } = settings;
  const look = useRowLook();

  const { rows, savedOnly, scrolled } = useShownRows(listing, look.pitch, loadThreshold);
  const list = useRef<RowListHandle>(null);
  useTopOnRefresh(listing, list);

  const retry = useCallback(() => void listing._postdata(), [listing]);
  const refresh = useCallback(() => void listing.refresh(), [listing]);

  const { onScroll, onLayout } = useScrollTrigger(listing, rows.length, look.pitch, scrolled);

  const download = useDownload(settings);
  const share = useShare(settings);
  // The same set while its members stay the same, so neither scrolling nor a page without new
  // entries redraws a row for it.
  const marked = newEntriesOf(listing);

  const renderRow = useCallback(
    (entry: FileEntry) => (
      <FileRow
        entry={entry}
        iconBase={iconBase}
        onDownload={download}
        look={look}
        isNew={marked.has(entry)}
        onShare={share}
      />
    ),
    [iconBase, download, look, marked, share],
  );

  const footer = _getMoreWidget(listing, retry);
  if (rows.length === 0) {
    return (
      <View style={styles.alone}>
        {!listing.hasMore && <Text style={styles.emptyText}>{emptyFolderText}</Text>}
        {footer}
      </View>
    );
  }
  // Saved rows shown alone always end in the footer, so that a failed first load can be retried.
  const showFooter = savedOnly || rows.length > footerAfterRows;
  return (
    <View style={styles.area}>
      <ListingNotice listing={listing} savedOnly={savedOnly} />
      <RowList
        ref={list}
        data={rows}
        pitch={look.pitch}
        renderRow={renderRow}
        footer={showFooter ? footer : null}
        onScroll={onScroll}
        onLayout={onLayout}
        // Pull to refresh on phones; the browser has no pull gesture (see the category tabs).
        refresh={{ onRefresh: refresh, refreshing: listing.refreshing }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  area: {
    flex: 1,
  },
  alone: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
  },
  footer: {
    alignItems: 'center',
  },
  footerRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 10,
  },
  footerText: {
    fontSize: 16,
  },
  // Clear of the screen's bottom edge (the safe area is the home screen's), as the loading
  // footer's own padding keeps it.
  endText: {
    paddingTop: 10,
    paddingBottom: 24,
  },
  emptyText: {
    fontSize: 16,
    paddingBottom: 8,
  },
});
