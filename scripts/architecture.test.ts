import { join } from 'node:path';

import { importCircles, importGraph, sourceFiles } from './importGraph';

const root = join(__dirname, '..');
const folders = ['src', 'sample-service', 'bench', 'scripts', 'e2e', 'plugins', 'renderer'];
const graph = importGraph(
  root,
  folders.flatMap((folder) => sourceFiles(root, folder)),
);

const isTest = (file: string) => /\.test\.tsx?$/.test(file);
const isProduct = (file: string) =>
  file.startsWith('src/') && !isTest(file) && !file.startsWith('src/testing/');

/** Every import from a file that `from` picks out to a file that `to` picks out. */
function importsBetween(from: (file: string) => boolean, to: (file: string) => boolean) {
  return [...graph]
    .filter(([file]) => from(file))
    .flatMap(([file, imports]) =>
      imports.flatMap(({ targets }) => targets.filter(to).map((target) => `${file} → ${target}`)),
    );
}

describe('the import graph', () => {
  it('reads the project', () => {
    // A scanner that found nothing would pass every rule below.
    expect(graph.get('src/main.tsx')?.some(({ targets }) => targets.length > 0)).toBe(true);
  });

  it('has no circles', () => {
    expect(importCircles(graph)).toEqual([]);
  });

  it.each([
    [
      'product code never reaches the sample service or the test support',
      isProduct,
      (file: string) => file.startsWith('sample-service/') || file.startsWith('src/testing/'),
    ],
    [
      'the catalogue client reaches nothing of the app but its configuration and random source',
      (file: string) => file.startsWith('src/catalogue/') && !isTest(file),
      (file: string) =>
        file.startsWith('src/') &&
        !file.startsWith('src/catalogue/') &&
        !['src/config.ts', 'src/random.ts', 'src/random.native.ts'].includes(file),
    ],
    [
      "the page's own first paint never reaches the screens",
      (file: string) => file.startsWith('src/shell/'),
      (file: string) => file.startsWith('src/Component/') || file.startsWith('src/main'),
    ],
    [
      'the screens never reach the entry',
      (file: string) => file.startsWith('src/Component/') && !isTest(file),
      (file: string) => file.startsWith('src/main') || file.startsWith('src/startApp'),
    ],
  ])('%s', (_rule, from, to) => {
    expect(importsBetween(from, to)).toEqual([]);
  });
});
