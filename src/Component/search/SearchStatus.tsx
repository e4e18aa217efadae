// The lines above the results: how many entries match (announced to screen readers), how far
// the folders have been read, and a retry for each folder that failed to load.

import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { categoryFailedText, matchCountText, readCountText } from '../../catalogue/texts';
import { useAnnouncedOnIos } from '../announce/announce';
import { useAppTheme } from '../theme/theme';
import type { CatalogueSearch } from './useCatalogueSearch';

/** The count line's text, or `undefined` while there is no query. */
export function countText({ query, hits }: CatalogueSearch): string | undefined {
  if (query === undefined) return undefined;
  return matchCountText(hits.length);
}

export function SearchStatus({ search }: { search: CatalogueSearch }) {
  const count = countText(search);
  useAnnouncedOnIos(count);
  const { colors } = useAppTheme();
  const line = [styles.line, { color: colors.onSurfaceVariant }];
  const { categories, retry } = search;
  const done = categories.filter((category) => category.progress === 'done').length;
  const failed = categories.filter((category) => category.progress === 'failed');
  return (
    <View style={styles.status}>
      <Text accessibilityLiveRegion="polite" style={styles.count}>
        {count}
      </Text>
      {done < categories.length && (
        <Text style={line}>{readCountText(done, categories.length)}</Text>
      )}
      {failed.map(({ label, listing }) => (
        <Pressable
          key={label}
          accessibilityRole="button"
          onPress={() => retry(listing)}
          style={styles.retry}
        >
          <Text style={line}>{categoryFailedText(label)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  status: {
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  count: {
    fontSize: 16,
    minHeight: 24,
  },
  line: {
    fontSize: 14,
  },
  retry: {
    paddingVertical: 6,
  },
});
