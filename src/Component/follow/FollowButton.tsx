// The follow control at the end of the tab strip, beside the search: a bell drawn with views,
// which opens the sheet of categories to follow.

import { StyleSheet, View } from 'react-native';

import { StripButton } from '../tabs/StripButton';

type Props = {
  onPress: () => void;
  /** The sheet this control opens is open now. */
  choosing: boolean;
};

export function FollowButton({ onPress, choosing }: Props) {
  return (
    <StripButton label="关注" onPress={onPress} open={choosing}>
      {(ink) => <Bell ink={ink} />}
    </StripButton>
  );
}

/** A bell: a dome over a rim, and the clapper below. */
function Bell({ ink }: { ink: string }) {
  return (
    <View style={styles.glyph} accessible={false}>
      <View style={[styles.dome, { borderColor: ink }]} />
      <View style={[styles.rim, { backgroundColor: ink }]} />
      <View style={[styles.clapper, { backgroundColor: ink }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  glyph: {
    width: 18,
    height: 20,
    alignItems: 'center',
  },
  dome: {
    marginTop: 1,
    width: 13,
    height: 13,
    borderTopLeftRadius: 7,
    borderTopRightRadius: 7,
    borderWidth: 2,
    borderBottomWidth: 0,
  },
  rim: {
    width: 18,
    height: 2,
    borderRadius: 1,
  },
  clapper: {
    marginTop: 1,
    width: 4,
    height: 3,
    borderBottomLeftRadius: 2,
    borderBottomRightRadius: 2,
  },
});
