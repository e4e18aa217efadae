// The search, drawn over the home screen, which stays mounted underneath with its tab, rows and
// scroll position: a field, the state of the search and the matching entries.

import { useContext, useDeferredValue, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';

import { landmark, PageHeading } from '../landmarks/landmarks';
import { CatalogueSettingsContext } from '../settings/CatalogueSettings';
import { useAppTheme } from '../theme/theme';
import { ResultList } from './ResultList';
import { Magnifier } from './SearchButton';
import { SearchStatus } from './SearchStatus';
import { useCatalogueSearch } from './useCatalogueSearch';
import { useLeaveGestures } from './useLeaveGestures';

export function SearchScreen({ onClose }: { onClose: () => void }) {
  const settings = useContext(CatalogueSettingsContext);
  const { app, colors } = useAppTheme();
  const [typed, setTyped] = useState('');
  // The field shows each keystroke at once; the results follow as soon as they are drawn.
  const search = useCatalogueSearch(useDeferredValue(typed), settings);
  useLeaveGestures(onClose);

  return (
    <View
      style={[styles.screen, { backgroundColor: app.screen }]}
      accessibilityViewIsModal
      {...landmark('dialog', '搜索')}
    >
      <PageHeading>搜索</PageHeading>
      <View style={styles.bar}>
        <View style={[styles.field, { backgroundColor: colors.surfaceVariant }]}>
          <Magnifier ink={colors.onSurfaceVariant} />
          <TextInput
            value={typed}
            onChangeText={setTyped}
            accessibilityLabel="搜索"
            placeholder="搜索"
            placeholderTextColor={colors.onSurfaceVariant}
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
            clearButtonMode="while-editing"
            style={[styles.input, { color: colors.onSurface }]}
          />
        </View>
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.cancel}>
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </View>
      <SearchStatus search={search} />
      <ResultList
        hits={search.hits}
        query={search.query}
        categories={search.labels}
        marked={search.marked}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    // Heights grow with large system text rather than clipping it.
    minHeight: 56,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    paddingHorizontal: 10,
    borderRadius: 20,
  },
  input: {
    flex: 1,
    marginLeft: 8,
    fontSize: 16,
    paddingVertical: 0,
  },
  cancel: {
    minHeight: 48,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  cancelText: {
    fontSize: 16,
  },
});
