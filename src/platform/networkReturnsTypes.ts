// What the app learns of the network: the moments it may have come back.

export type NetworkReturns = {
  /**
   * Calls `listener` each time the network may have come back: the device reconnected, or the
   * app returned to the foreground. Returns the call that stops it.
   */
  subscribe(listener: () => void): () => void;
};
