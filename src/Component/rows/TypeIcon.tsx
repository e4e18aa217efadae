// A row's type icon on phones: an image with memory and disk caching, so the few type icons
// every row repeats load once.

import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

type TypeIconProps = {
  uri: string;
  /** The icon's box; the icon is contained in it. */
  style: StyleProp<ImageStyle>;
};

export function TypeIcon({ uri, style }: TypeIconProps) {
  return (
    <Image
      source={uri}
      style={style}
      contentFit="contain"
      cachePolicy="memory-disk"
      accessible={false}
    />
  );
}
