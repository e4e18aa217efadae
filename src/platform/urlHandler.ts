// The operating system's URL handler: ask whether an address can be opened, and open it.
// Web addresses open in the platform's in-app browser view (Safari View Controller, Custom Tabs)
// on phones and in a new tab on the web; anything else goes to the system.

import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

/** True when the address's scheme, read after any leading blanks, is http or https. */
export function isWebAddress(address: string): boolean {
  return /^https?:/i.test(address.trimStart());
}

/** Whether some application can open the address; a missing answer counts as no. */
export function canOpenURL(address: string): Promise<boolean> {
  if (Platform.OS === 'web' && isWebAddress(address)) return Promise.resolve(true);
  return Linking.canOpenURL(address).then((answer) => answer === true);
}

/**
 * Hands the address, unchanged, to the system and answers whether it was taken.
 *
 * On the web the new tab is opened synchronously, inside the caller's tap, so that popup
 * blockers let it through. With 'noopener' the browser never returns the new window, so a
 * tab handed to the browser counts as opened.
 */
export function openURL(address: string): Promise<boolean> {
  if (Platform.OS === 'web') {
    window.open(address, '_blank', 'noopener');
    return Promise.resolve(true);
  }
  if (isWebAddress(address)) {
    return WebBrowser.openBrowserAsync(address).then((result) => result.type !== 'locked');
  }
  return Linking.openURL(address).then(() => true);
}
