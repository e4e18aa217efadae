// The line above a folder's rows that says where they come from when they are not the live
// listing: the last visit's rows while the folder cannot be read, or a refresh that failed.

import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ListingState } from '../../catalogue';
import { useAppTheme } from '../theme/theme';
import { lastVisitText, refreshFailedText } from '../../catalogue/texts';
import { visitTime } from './visitText';

type Props = {
  listing: Pick<ListingState, 'saved' | 'failed' | 'refreshFailed'>;
  /** The rows shown are the saved ones alone. */
  savedOnly: boolean;
};

function noticeText({ listing, savedOnly }: Props): string | undefined {
  // Both stay set while a retry or a new refresh runs, so the line does not come and go.
  if (savedOnly && listing.failed && listing.saved !== undefined) {
    return lastVisitText(visitTime(listing.saved.savedAt, Date.now()));
  }
  if (listing.refreshFailed) return refreshFailedText;
  return undefined;
}

export function ListingNotice(props: Props) {
  const { colors } = useAppTheme();
  const text = noticeText(props);
  if (text === undefined) return null;
  return (
    <View style={[styles.notice, { backgroundColor: colors.surfaceVariant }]}>
      <Text style={{ color: colors.onSurfaceVariant }}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});
