// The phones' cryptographically secure random source: Hermes installs no Web Crypto, so it comes
// from the platform's own generator through expo-crypto.

import { getRandomValues } from 'expo-crypto';

import type { RandomValues } from '../catalogue/types';

export const secureRandomValues: RandomValues = (array) => getRandomValues(array);
