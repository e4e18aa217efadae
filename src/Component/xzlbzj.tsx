// The file list view of one folder: rows of files with a download chip each, a footer that
// tells whether more is coming, and a scroll trigger that loads the next page near the end.

import { Image } from 'expo-image';
import { memo, useCallback, useContext, useRef } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { Card, Chip, Text } from 'react-native-paper';

import type { FileEntry, ListingState } from '../catalogue';
import { type CatalogueSettings, CatalogueSettingsContext } from './CatalogueSettings';
import { entryText } from './entryText';
import { ProgressRing } from './ProgressRing';
import { ListingNotice } from './ListingNotice';
import { useListingState } from './useListingState';
import { useShownRows, useTopOnRefresh } from './useShownRows';

/** How close to the end of the list, in logical pixels, a scroll starts the next load. */
const loadThreshold = 40;
/** The footer follows the rows only in lists longer than this. */
const footerAfterRows = 10;
/** Every row is this tall (the icon cell's 48 and its insets), so the list places rows unmeasured. */
const rowHeight = 68;
/** The card's inset above and below the row. */
const cardMargin = 1;
export const rowPitch = rowHeight + 2 * cardMargin;

/** The page of an entry on the file-sharing service. */
function entryAddress(folderHost: string, entry: FileEntry): string {
  return `${folderHost}/${entryText(entry, 'id')}`;
}

/**
 * The download action of one row: hands the entry's page to the URL handler, then logs its
 * address. Fails when the handler cannot open the address.
 */
export async function openEntry(
  entry: FileEntry,
  {
    folderHost,
    urlHandler,
    console,
  }: Pick<CatalogueSettings, 'folderHost' | 'urlHandler' | 'console'>,
): Promise<void> {
  const address = entryAddress(folderHost, entry);
  if (!(await urlHandler.canOpenURL(address))) {
    throw new Error(`Could not launch ${address}`);
  }
  await urlHandler.openURL(address);
  console.log(entryAddress(folderHost, entry));
}

type Footing = Pick<ListingState, 'hasMore' | 'loading' | 'failed'>;

/**
 * The footer: loading, a failed load to retry, or the end of the folder. Screen readers read its
 * text, and announce it when it changes.
 */
export function _getMoreWidget(listing: Footing, retry: () => void) {
  return (
    <View style={styles.footer} aria-live="polite">
      {footerContent(listing, retry)}
    </View>
  );
}

function footerContent(listing: Footing, retry: () => void) {
  if (!listing.hasMore) return <Text>------我是有底线的------</Text>;
  if (listing.failed && !listing.loading) {
    return (
      <Pressable accessibilityRole="button" onPress={retry} style={styles.footerRow}>
        <Text style={styles.footerText}>加载失败，点击重试</Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.footerRow}>
      <Text style={styles.footerText}>加载中...</Text>
      <ProgressRing />
    </View>
  );
}

export type RowProps = {
  entry: FileEntry;
  iconBase: string;
  onDownload: (entry: FileEntry) => void;
};

export const Row = memo(function Row({ entry, iconBase, onDownload }: RowProps) {
  const name = entryText(entry, 'name_all');
  const size = entryText(entry, 'size');
  const time = entryText(entry, 'time');
  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <View style={styles.iconCell}>
          <Image
            source={iconBase + entryText(entry, 'ico')}
            style={styles.icon}
            contentFit="contain"
            cachePolicy="memory-disk"
            accessible={false}
          />
        </View>
        <View style={styles.textCell} accessible accessibilityLabel={`${name}, ${size}, ${time}`}>
          <View style={styles.nameBox}>
            <Text numberOfLines={1} ellipsizeMode="tail">
              {name}
            </Text>
          </View>
          <View style={styles.details}>
            <Text>{size}</Text>
            <Text style={styles.time}>{time}</Text>
          </View>
        </View>
        <View style={styles.actionCell}>
          <View style={styles.chipBox}>
            <Chip
              compact
              elevated
              onPress={() => onDownload(entry)}
              accessibilityLabel={`下载 ${name}`}
            >
              下载
            </Chip>
          </View>
        </View>
      </View>
    </Card>
  );
});

// Entries may lack an id or repeat one; the position in the list is the one stable key.
const keyByIndex = (_entry: FileEntry, index: number) => String(index);

const rowLayout = (_items: ArrayLike<FileEntry> | null | undefined, index: number) => ({
  length: rowPitch,
  offset: rowPitch * index,
  index,
});

type Props = {
  /** Address of the folder page this view lists. */
  url: string;
};

/** One folder as a scrolling list of file rows. */
export const Myapplb = memo(function Myapplb({ url }: Props) {
  const settings = useContext(CatalogueSettingsContext);
  const [listing] = useListingState(url, settings);
  const { iconBase } = settings;

  const { rows, savedOnly, scrolled } = useShownRows(listing, rowPitch, loadThreshold);
  const list = useRef<FlatList<FileEntry>>(null);
  useTopOnRefresh(listing, list);

  const retry = useCallback(() => void listing._postdata(), [listing]);
  const refresh = useCallback(() => void listing.refresh(), [listing]);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      scrolled({ offset: contentOffset.y, viewport: layoutMeasurement.height });
      if (contentOffset.y > contentSize.height - layoutMeasurement.height - loadThreshold) {
        void listing._postdata();
      }
    },
    [listing, scrolled],
  );

  const download = useCallback(
    (entry: FileEntry) => {
      openEntry(entry, settings).catch((error: unknown) => settings.console.error(error));
    },
    [settings],
  );

  const renderItem = useCallback<ListRenderItem<FileEntry>>(
    ({ item }) => <Row entry={item} iconBase={iconBase} onDownload={download} />,
    [iconBase, download],
  );

  const footer = _getMoreWidget(listing, retry);
  if (rows.length === 0) {
    return <View style={styles.alone}>{footer}</View>;
  }
  // Saved rows shown alone always end in the footer, so that a failed first load can be retried.
  const showFooter = savedOnly || rows.length > footerAfterRows;
  return (
    <View style={styles.area}>
      <ListingNotice listing={listing} savedOnly={savedOnly} />
      <FlatList
        ref={list}
        data={rows}
        renderItem={renderItem}
        keyExtractor={keyByIndex}
        getItemLayout={rowLayout}
        ListFooterComponent={showFooter ? footer : null}
        onScroll={onScroll}
        scrollEventThrottle={16}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={7}
        removeClippedSubviews={Platform.OS === 'android'}
        // Pull to refresh on phones; the browser has no pull gesture (see the category tabs).
        {...(Platform.OS === 'web' ? {} : { onRefresh: refresh, refreshing: listing.refreshing })}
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
  card: {
    margin: cardMargin,
  },
  row: {
    height: rowHeight,
    flexDirection: 'row',
    alignItems: 'center',
  },
  iconCell: {
    flex: 1,
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The service's type icons are 48 pixels square; a narrower cell scales them down.
  icon: {
    width: '100%',
    maxWidth: 48,
    aspectRatio: 1,
  },
  textCell: {
    flex: 4,
  },
  nameBox: {
    alignSelf: 'stretch',
  },
  details: {
    flexDirection: 'row',
    marginTop: 8,
  },
  time: {
    marginLeft: 10,
  },
  actionCell: {
    flex: 1,
    alignItems: 'center',
  },
  chipBox: {
    width: 50,
    height: 50,
    padding: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
