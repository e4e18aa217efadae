/*
 * Runs a table of host and entry pairs through `shareableAddress`, pinning both the joined address
 * and the cases that must give undefined.
 */
import { entryAddress, shareableAddress } from './entryAddress';

// An entry without an id still yields an address, ending in "null", while a single leading space
// before the scheme is enough to give undefined, since the pattern is anchored at the start.
describe('the address an entry is shared with', () => {
  it.each([
    ['http://127.0.0.1:8787', { id: 'iAajdy3v' }, 'http://127.0.0.1:8787/iAajdy3v'],
    ['https://example.test', { id: 42 }, 'https://example.test/42'],
    ['HTTPS://example.test', { id: 'a' }, 'HTTPS://example.test/a'],
    ['https://example.test', {}, 'https://example.test/null'],
    ['file://', { id: 'etc/passwd' }, undefined],
    ['javascript:', { id: 'alert(1)' }, undefined],
    [' https://example.test', { id: 'a' }, undefined],
    ['https://', { id: '' }, undefined],
    ['', { id: 'a' }, undefined],
  ])('under %j for %j is %j', (host, entry, expected) => {
    expect(shareableAddress(host, entry)).toBe(expected);
    // Whenever one is shared, it is the address the download chip opens.
    if (expected !== undefined) expect(expected).toBe(entryAddress(host, entry));
  });
});
