/*
 * Checks how a built web bundle is rewritten so that reading it only defines its modules, while
 * setup and entry run later from separate timers. One small fixture bundle serves most cases. Some
 * run the rewritten code in a vm context whose timers the test fires by hand; others compare its
 * lines, expect an error, or rewrite a bundle and its map on disk.
 */
import { mkdir, mkdtemp, readFile, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { decode } from '@jridgewell/sourcemap-codec';

import { compileHint, makeBundleStartable, startableBundle } from './export-web';

/** A bundle shaped as Metro writes one: module definitions, then the runs of setup and entry. */
const bundle = [
  'var ran=[];function __d(f,id){(globalThis.m=globalThis.m||{})[id]=f}function __r(id){globalThis.m[id]()}',
  '__d(function(){ran.push("setup")},7);__d(function(){ran.push("entry")},0);',
  '__r(7);',
  '__r(0);',
  '//# sourceMappingURL=/_expo/static/js/web/main-1.js.map',
  '',
].join('\n');

describe('the web bundle as the browser starts it', () => {
  // The second case cuts the source map comment and the last newline, so the code ends exactly on
  // `__r(0);`.
  it.each([
    ['with closing comments', bundle],
    ['ending on its last run', bundle.replace(/\n\/\/#.*\n$/, '')],
  ])('runs the setup and then the entry from timers of their own in a bundle %s', (_, code) => {
    const timers: (() => void)[] = [];
    const context = vm.createContext({ setTimeout: (run: () => void) => timers.push(run) });
    vm.runInContext(startableBundle(code, 'main-1.js'), context);
    // Reading the modules in runs none of them; a timer runs the setup, and the next the entry.
    expect(vm.runInContext('ran', context)).toEqual([]);
    // One timer, not two: the entry's is queued only once the setup's has run.
    expect(timers).toHaveLength(1);
    timers[0]!();
    expect(vm.runInContext('ran', context)).toEqual(['setup']);
    expect(timers).toHaveLength(2);
    timers[1]!();
    expect(vm.runInContext('ran', context)).toEqual(['setup', 'entry']);
  });

  it('keeps every line of the code in its place, below the hint', () => {
    // The fixture splits into 6 pieces, the last one empty, so the result must have 7.
    const lines = startableBundle(bundle, 'main-1.js').split('\n');
    expect(lines.slice(1, 3)).toEqual(bundle.split('\n').slice(0, 2));
    expect(lines.length).toBe(bundle.split('\n').length + 1);
  });

  it('fails the export, naming the file, when the bundle does not end by running its entry', () => {
    expect(() => startableBundle('__d(function(){},0);\n', 'dist/main-2.js')).toThrow(
      'dist/main-2.js does not end by running its entry',
    );
  });

  it('shifts the source map with the hint, so positions still point at the same sources', async () => {
    const dir = path.join(await mkdtemp(path.join(os.tmpdir(), 'bundle-')), '_expo/static/js/web');
    await mkdir(dir, { recursive: true });
    // Line 1 column 0 and line 2 column 9 map to lines 3 and 7 of the source.
    const map = { version: 3, sources: ['src/x.ts'], names: [], mappings: 'AAEA;SAIA' };
    await writeFile(path.join(dir, 'main-1.js'), bundle);
    await writeFile(path.join(dir, 'main-1.js.map'), JSON.stringify(map));

    // Four levels up from `_expo/static/js/web` is the temporary folder itself, the export's root.
    await makeBundleStartable(path.join(dir, '../../../..'));

    const shifted = JSON.parse(await readFile(path.join(dir, 'main-1.js.map'), 'utf8'));
    // Decoding gives one list of segments per generated line: an empty one for the hint, then
    // `[[0,0,2,0]]` and `[[9,0,6,0]]` as before.
    const [hint, ...rest] = decode(shifted.mappings);
    expect(hint).toEqual([]);
    expect(rest).toEqual(decode(map.mappings));
    expect((await readFile(path.join(dir, 'main-1.js'), 'utf8')).split('\n')[0]).toBe(compileHint);
  });
});
