// Stand-in for `expo-web-browser` in the renderer host: an in-app browser that opens nothing and
// says it was dismissed.
export async function openBrowserAsync(_address: string): Promise<{ type: 'dismiss' }> {
  return { type: 'dismiss' };
}
