// On a phone or an emulator 127.0.0.1 is the device itself. In development the bundle comes from
// Expo's development server, whose host (as Expo Go or a development build reached it) is also
// the machine running the sample service.
import Constants from 'expo-constants';

/** The host of the machine that serves this bundle in development; undefined in a release build. */
export function devServerHost(): string | undefined {
  if (!__DEV__) return undefined;
  // "192.168.1.20:8081", or "[fe80::1]:8081": the host without the development server's port.
  const host = Constants.expoConfig?.hostUri?.replace(/:\d+$/, '');
  return host !== undefined && host !== '' ? host : undefined;
}
