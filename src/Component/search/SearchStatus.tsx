// The lines around the results: above them how many entries match (announced to screen
// readers) and, while folders are still being read, how far; below them one line naming the
// folders that could not be read, which retries them all.

import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { failedCategoriesText, matchCountText, readCountText } from '../../catalogue/texts';
import { useAnnouncedOnIos } from '../announce/announce';
import { useAppTheme } from '../theme/theme';
import type { CatalogueSearch } from './useCatalogueSearch';

/** The count line's text, or `undefined` while there is no query. */
export function countText({ query, hits }: CatalogueSearch): string | undefined {
  if (query === undefined) return undefined;
  return matchCountText(hits.length);
}

/** The line naming the folders that could not be read, or `undefined` when none failed. */
export function failedText(labels: readonly string[]): string | undefined {
  return labels.length === 0 ? undefined : failedCategoriesText(labels);
}

export function SearchStatus({ search }: { search: CatalogueSearch }) {
  const count = countText(search);
  useAnnouncedOnIos(count);
  const { colors } = useAppTheme();
  const { categories } = search;
  const done = categories.filter((category) => category.progress === 'done').length;
  const reading = categories.some(({ progress }) => progress !== 'done' && progress !== 'failed');
  return (
    <View style={styles.status}>
      <Text accessibilityLiveRegion="polite" style={styles.count}>
        {count}
      </Text>
      {reading && (
        <Text style={[styles.line, { color: colors.onSurfaceVariant }]}>
          {readCountText(done, categories.length)}
        </Text>
      )}
    </View>
  );
}

/** Below the results: the folders that could not be read, in one line that retries them all. */
export function FailedFolders({ search }: { search: CatalogueSearch }) {
  const { colors } = useAppTheme();
  const failed = search.categories.filter((category) => category.progress === 'failed');
  const text = failedText(failed.map(({ label }) => label));
  if (text === undefined) return null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => failed.forEach(({ listing }) => search.retry(listing))}
      style={styles.retry}
    >
      <Text style={[styles.line, { color: colors.onSurfaceVariant }]}>{text}</Text>
    </Pressable>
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
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
});
