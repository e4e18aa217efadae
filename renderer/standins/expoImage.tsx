// Stand-in for `expo-image` in the renderer host, which loads no images: a view that takes the
// image's style and place, and never reports a load or an error.
import type { ImageStyle, StyleProp } from 'react-native';
import { View } from 'react-native';

type ImageProps = {
  style?: StyleProp<ImageStyle>;
  source?: { uri?: string };
  accessibilityLabel?: string;
};

export function Image({ style, accessibilityLabel }: ImageProps) {
  return (
    <View style={style as never} collapsable={false} accessibilityLabel={accessibilityLabel} />
  );
}
