// Stand-in for `expo-crypto` in the renderer host, whose native random source it lacks. Not a
// secure source: the tests' requests are matched without their multipart boundaries.
export function getRandomValues<T extends Uint8Array | Uint16Array | Uint32Array>(array: T): T {
  for (let i = 0; i < array.length; i++) array[i] = Math.floor(Math.random() * 2 ** 32);
  return array;
}
