// What following needs of the platform, on phones and in the browser alike.

import type { KeyValueStorage } from '../catalogue';
import type { Notice } from '../catalogue/follow';

export type NoticePlatform = {
  /** Whether checks run while the app is closed; when not, only while it is open. */
  background(): Promise<boolean>;
  /** Holds what is followed, what was announced, and the saved listings the check reads. */
  storage: KeyValueStorage;
  /** Asks the person to allow notices; true once they are allowed. */
  requestPermission(): Promise<boolean>;
  /** Starts the background check when some category is followed, stops it when none is. */
  schedule(anyFollowed: boolean): Promise<void>;
  /** Posts a notice at once. */
  post(notice: Notice): Promise<void>;
  /**
   * Calls `open` with the folder of each notice the person taps, the one that opened the app
   * included; returns the call that stops it.
   */
  onOpen(open: (folder: string) => void): () => void;
  /** Runs `check` each time the open app comes back into view, where no background check runs. */
  whileOpen(check: () => void): () => void;
};
