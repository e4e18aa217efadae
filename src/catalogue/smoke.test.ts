// Checks that the test environment provides a global `fetch` function.
it('runs in node with a real fetch', () => {
  expect(typeof fetch).toBe('function');
});
