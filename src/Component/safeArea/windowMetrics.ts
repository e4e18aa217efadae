import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * Where the screen starts before the safe area is measured. Native platforms know it at start;
 * on the web it is measured after the first paint, so the window without insets stands in and
 * the screen (with its first request) starts at once; the measured insets replace it should
 * they differ.
 */
export function windowMetrics(): Metrics {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
