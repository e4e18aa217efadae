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
 * How long iOS has to refuse the in-app browser. There its promise settles only when the user
 * closes the browser, while a refusal (another browser on screen, an address it cannot show)
 * comes back at once; once this has passed without one, the browser is on screen.
 */
export const iosRefusalWindowMs = 300;

/** Whether the in-app browser took the address, answered once it is on screen. */
function openInBrowser(address: string): Promise<boolean> {
  const taken = WebBrowser.openBrowserAsync(address).then((result) => result.type !== 'locked');
  if (Platform.OS !== 'ios') return taken;
  const shown = new Promise<boolean>((resolve) => setTimeout(resolve, iosRefusalWindowMs, true));
  return Promise.race([taken, shown]);
}

/**
 * Hands the address, unchanged, to the system and answers whether it was taken, as soon as it
 * was (not when the browser is closed again).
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
    return openInBrowser(address);
  }
  return Linking.openURL(address).then(() => true);
}
