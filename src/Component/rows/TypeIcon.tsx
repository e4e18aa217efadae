// A row's type icon on phones: an image with memory and disk caching, so the few type icons
// every row repeats load once.

import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

import { useImageRetry } from '../images/useImageRetry';

type TypeIconProps = {
  uri: string;
  /** The icon's box; the icon is contained in it. */
  style: StyleProp<ImageStyle>;
  /** What the icon is drawn on once it has loaded. */
  tile: StyleProp<ImageStyle>;
};

/** Asked for again, after a failure, once the service answers again. */
export function TypeIcon({ uri, style, tile }: TypeIconProps) {
  const retry = useImageRetry(uri);
  return (
    <Image
      key={retry.attempt}
      onError={retry.onError}
      source={uri}
      style={retry.failed ? style : [style, tile]}
      contentFit="contain"
      cachePolicy="memory-disk"
      accessible={false}
    />
  );
}
