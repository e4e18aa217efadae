// What sharing an entry takes and gives, on phones and in the browser alike.

/** What sharing came to: sent somewhere, left by the person, or the address copied instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** What is shared of an entry: its name and its page's address. */
export type SharedEntry = { title: string; url: string };

export type EntrySharer = {
  share(entry: SharedEntry): Promise<ShareOutcome>;
};
