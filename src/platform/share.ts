// Sharing an entry on phones: the system's share sheet.

import { Platform, Share } from 'react-native';

import type { EntrySharer } from './shareTypes';

export type { EntrySharer, SharedEntry, ShareOutcome } from './shareTypes';

export const systemSharer: EntrySharer = {
  async share({ title, url }) {
    // iOS sends the address beside the message; Android sends the message alone.
    const content =
      Platform.OS === 'ios' ? { message: title, url } : { title, message: `${title} ${url}` };
    const { action } = await Share.share(content, { dialogTitle: title, subject: title });
    return action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
