// Sharing an entry on phones: the system's share sheet.

import { Platform, Share } from 'react-native';

/** What sharing came to: sent somewhere, left by the person, or the address copied instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** What is shared of an entry: its name and its page's address. */
export type SharedEntry = { title: string; url: string };

export type EntrySharer = {
  share(entry: SharedEntry): Promise<ShareOutcome>;
};

export const systemSharer: EntrySharer = {
  async share({ title, url }) {
    // iOS sends the address beside the message; Android sends the message alone.
    const content =
      Platform.OS === 'ios' ? { message: title, url } : { title, message: `${title} ${url}` };
    const { action } = await Share.share(content, { dialogTitle: title, subject: title });
    return action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
