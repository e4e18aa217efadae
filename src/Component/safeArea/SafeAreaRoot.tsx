// The safe area the screen is drawn inside, from the toolkit's provider.

import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { windowMetrics } from './windowMetrics';

export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={windowMetrics()}>{children}</SafeAreaProvider>;
}
