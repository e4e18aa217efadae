// Stand-in for `react-native-safe-area-context` in the renderer host, whose native provider and
// view it lacks: the window from React Native's own dimensions, under a fixed status bar and
// over a fixed navigation bar, as a phone's window insets give them. No rotation or inset change.
import { createContext, type ReactNode, useContext } from 'react';
import { Dimensions, type StyleProp, View, type ViewStyle } from 'react-native';

export type EdgeInsets = { top: number; right: number; bottom: number; left: number };
export type Rect = { x: number; y: number; width: number; height: number };
export type Metrics = { frame: Rect; insets: EdgeInsets };

/** The insets every test window has: a status bar above, a gesture bar below. */
export const standInInsets: EdgeInsets = { top: 24, right: 0, bottom: 16, left: 0 };

function windowMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: standInInsets };
}

export const initialWindowMetrics: Metrics | null = windowMetrics();

export const SafeAreaInsetsContext = createContext<EdgeInsets | null>(null);
export const SafeAreaFrameContext = createContext<Rect | null>(null);

export function SafeAreaProvider({
  children,
  initialMetrics,
  style,
}: {
  children?: ReactNode;
  initialMetrics?: Metrics | null;
  style?: StyleProp<ViewStyle>;
}) {
  // The stand-in's window has its insets whatever a caller guessed before measuring.
  const { frame } = initialMetrics ?? windowMetrics();
  return (
    <SafeAreaFrameContext.Provider value={frame}>
      <SafeAreaInsetsContext.Provider value={standInInsets}>
        <View style={[{ flex: 1 }, style]}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

export function useSafeAreaInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? standInInsets;
}

export function useSafeAreaFrame(): Rect {
  return useContext(SafeAreaFrameContext) ?? windowMetrics().frame;
}

/** A view padded by the insets, as the native safe-area view pads itself. */
export function SafeAreaView({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const { top, right, bottom, left } = useSafeAreaInsets();
  return (
    <View
      style={[
        style,
        { paddingTop: top, paddingRight: right, paddingBottom: bottom, paddingLeft: left },
      ]}
      testID="safe-area"
      collapsable={false}
    >
      {children}
    </View>
  );
}
