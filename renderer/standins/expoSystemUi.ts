// Stand-in for `expo-system-ui` in the renderer host: the root view's colour is a native
// window's, which the host has none of.
export async function setBackgroundColorAsync(_colour: string): Promise<void> {}
