import type { Animated, View, ViewStyle } from 'react-native';

/** What turns the progress ring: an animated style on phones, its element's own animation on the web. */
export type Spin = {
  style?: Animated.WithAnimatedValue<ViewStyle>;
  attach?: (view: View | null) => void | (() => void);
};
