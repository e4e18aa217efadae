// Stand-in for `@react-native-community/netinfo` in the renderer host, which has no network
// state: the device is connected from the start and never reconnects.
type Listener = (state: { isConnected: boolean; isInternetReachable: boolean }) => void;

function addEventListener(listener: Listener): () => void {
  listener({ isConnected: true, isInternetReachable: true });
  return () => undefined;
}

export default { addEventListener };
