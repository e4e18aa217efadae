// Stand-in for `expo-status-bar` in the renderer host, which has no status bar (React Native's
// StatusBarManager is not registered there): draws nothing and sets nothing.
export function StatusBar(_props: { style?: 'auto' | 'inverted' | 'light' | 'dark' }) {
  return null;
}
