// A row's type icon on phones: an image with memory and disk caching, so the few type icons
// every row repeats load once.

import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

import { useImageRetry } from '../images/useImageRetry';

type TypeIconProps = {
  uri: string;
  /** The icon's box; the icon is contained in it. */
  style: StyleProp<ImageStyle>;
};

/** Asked for again, after a failure, once the service answers again. */
export function TypeIcon({ uri, style }: TypeIconProps) {
  const retry = useImageRetry(uri);
  return (
    <Image
      key={retry.attempt}
      onError={retry.onError}
      source={uri}
      style={style}
      contentFit="contain"
      cachePolicy="memory-disk"
      accessible={false}
    />
  );
}
