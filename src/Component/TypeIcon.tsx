// A row's type icon on phones: an image with memory and disk caching, so the few type icons
// every row repeats load once.

import { Image } from 'expo-image';

import type { TypeIconProps } from './typeIconProps';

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
