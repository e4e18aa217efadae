// The phones' cryptographically secure random source: Hermes installs no Web Crypto, so it comes
// from the platform's own generator through expo-crypto.

import { getRandomValues } from 'expo-crypto';

/** Fills the array with cryptographically secure random values and returns it (the catalogue's
 * `RandomValues`). */
export const secureRandomValues = (array: Uint32Array<ArrayBuffer>): Uint32Array<ArrayBuffer> =>
  getRandomValues(array);
