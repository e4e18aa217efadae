// Stand-in for `expo-constants` in the renderer host: a bundle with no app manifest, as a
// release build has none to read the development server's host from.
const Constants = { expoConfig: null as null | { hostUri?: string } };

export default Constants;
