// The platform's cryptographically secure random source, in the browser and under Node: Web
// Crypto. Phones have no Web Crypto; they take `random.native.ts` instead.

import type { RandomValues } from '../catalogue/types';

export const secureRandomValues: RandomValues = (array) => globalThis.crypto.getRandomValues(array);
