// Sharing an entry in the browser: the browser's share sheet where it has one, otherwise the
// address copied to the clipboard.

import { setStringAsync } from 'expo-clipboard';

import type { EntrySharer } from './shareTypes';

export type { EntrySharer, SharedEntry, ShareOutcome } from './shareTypes';

export const systemSharer: EntrySharer = {
  async share({ title, url }) {
    const data = { title, text: title, url };
    const { navigator } = globalThis;
    if (
      typeof navigator?.share === 'function' &&
      (typeof navigator.canShare !== 'function' || navigator.canShare(data))
    ) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        // The person closed the sheet.
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        throw error;
      }
    }
    if (!(await setStringAsync(url))) throw new Error(`Could not copy ${url}`);
    return 'copied';
  },
};
