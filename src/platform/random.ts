// The platform's cryptographically secure random source, in the browser and under Node: Web
// Crypto. Phones have no Web Crypto; they take `random.native.ts` instead.

/** Fills the array with cryptographically secure random values and returns it (the catalogue's
 * `RandomValues`). */
export const secureRandomValues = (array: Uint32Array<ArrayBuffer>): Uint32Array<ArrayBuffer> =>
  globalThis.crypto.getRandomValues(array);
