// The search, drawn over the home screen, which stays mounted underneath with its tab, rows and
// scroll position: a field, the state of the search and the matching entries.

import { useContext, useDeferredValue, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';

import { landmark, PageHeading } from '../landmarks/landmarks';
import { CatalogueSettingsContext } from '../settings/CatalogueSettings';
import { useAppTheme } from '../theme/theme';
import { ResultList } from './ResultList';
import { Magnifier } from './SearchButton';
import { FailedFolders, SearchStatus } from './SearchStatus';
import { useCatalogueSearch } from './useCatalogueSearch';
import { useLeaveGestures } from './useLeaveGestures';

export function SearchScreen({ onClose }: { onClose: () => void }) {
  const settings = useContext(CatalogueSettingsContext);
  const { app, colors } = useAppTheme();
  const [typed, setTyped] = useState('');
  const [focused, setFocused] = useState(false);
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
        <View
          style={[
            styles.field,
            {
              backgroundColor: colors.surfaceVariant,
              // The focus shows on the field's own rounded edge, in the accent.
              borderColor: focused ? colors.primary : 'transparent',
            },
          ]}
        >
          <Magnifier ink={colors.onSurfaceVariant} />
          <TextInput
            value={typed}
            onChangeText={setTyped}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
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
        footer={<FailedFolders search={search} />}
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
    paddingHorizontal: 8,
    borderRadius: 20,
    borderWidth: 2,
  },
  input: {
    flex: 1,
    marginLeft: 8,
    fontSize: 16,
    paddingVertical: 0,
    // The browser's own square ring would sit inside the rounded field; the field shows focus.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : {}),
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
