// The search control at the end of the tab strip: a magnifier drawn with two views, so the
// app carries no icon font for one glyph.

import { StyleSheet, View } from 'react-native';

import { StripButton } from '../tabs/StripButton';

type Props = {
  onPress: () => void;
  /** The search this control opens is open now. */
  searching: boolean;
};

export function SearchButton({ onPress, searching }: Props) {
  return (
    <StripButton label="搜索" onPress={onPress} open={searching}>
      {(ink) => <Magnifier ink={ink} />}
    </StripButton>
  );
}

/** A magnifying glass: a ring with a handle at its lower right. */
export function Magnifier({ ink }: { ink: string }) {
  return (
    <View style={styles.glyph} accessible={false}>
      <View style={[styles.ring, { borderColor: ink }]} />
      <View style={[styles.handle, { backgroundColor: ink }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  glyph: {
    width: 20,
    height: 20,
  },
  ring: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 2,
  },
  handle: {
    position: 'absolute',
    width: 2,
    height: 8,
    borderRadius: 1,
    left: 14,
    top: 10,
    transform: [{ rotate: '-45deg' }],
  },
});
