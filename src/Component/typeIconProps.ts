import type { ImageStyle, StyleProp } from 'react-native';

export type TypeIconProps = {
  uri: string;
  /** The icon's box; the icon is contained in it. */
  style: StyleProp<ImageStyle>;
};
