// The system back gesture on Android leaves the search rather than the app.

import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

export function useLeaveGestures(close: () => void) {
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [close]);
}
