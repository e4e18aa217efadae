/*
 * Writes a two-line bundle and its source map into a temporary folder laid out like a web export,
 * has the hint added to them in place, then reads both back. The code must be unchanged below the
 * hint, and each mapping must sit one line lower while naming the same source position.
 */
import { mkdir, mkdtemp, readFile, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { decode } from '@jridgewell/sourcemap-codec';

import { addCompileHint, compileHint } from './export-web';

describe('the web bundle marked for eager compilation', () => {
  it('starts with the hint, keeps its code, and its source map still points at the same sources', async () => {
    const dir = path.join(
      await mkdtemp(path.join(os.tmpdir(), 'compile-hint-')),
      '_expo/static/js/web',
    );
    await mkdir(dir, { recursive: true });
    const code = 'var a=1;\nfunction b(){return a}\n//# sourceMappingURL=main-1.js.map\n';
    // Line 1 column 0 and line 2 column 9 (the function's name) map to lines 3 and 7 of the source.
    const map = { version: 3, sources: ['src/x.ts'], names: [], mappings: 'AAEA;SAIA' };
    await writeFile(path.join(dir, 'main-1.js'), code);
    await writeFile(path.join(dir, 'main-1.js.map'), JSON.stringify(map));

    // Four levels up from `_expo/static/js/web` is the temporary folder itself, which stands for
    // the export's output folder.
    await addCompileHint(path.join(dir, '../../../..'));

    const lines = (await readFile(path.join(dir, 'main-1.js'), 'utf8')).split('\n');
    expect(lines[0]).toBe(compileHint);
    expect(lines.slice(1).join('\n')).toBe(code);
    const shifted = JSON.parse(await readFile(path.join(dir, 'main-1.js.map'), 'utf8'));
    const segments = decode(shifted.mappings);
    // The code's first line is now the file's second: its mapping moved with it.
    expect(segments[0]).toEqual([]);
    expect(segments[1]).toEqual(decode(map.mappings)[0]);
    expect(segments[2]).toEqual(decode(map.mappings)[1]);
    // The second mapping starts at column 9, just past "function ", so slicing the shifted line
    // there must leave the function's name.
    expect(lines[2]!.slice(segments[2]![0]![0])).toMatch(/^b\(\)/);
  });
});
