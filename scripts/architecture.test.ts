import { existsSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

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
/** The entry, and the screens the design names; everything else of the app is their parts. */
const isEntry = (file: string) => /^src\/(main|startApp)[.\w]*$/.test(file);
const isScreen = (file: string) =>
  /^src\/main[.\w]*$/.test(file) ||
  /^src\/Component\/(Component|body_page|xzlbzj)\.tsx$/.test(file);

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
      'the catalogue client reaches nothing of the app but the platform below it',
      (file: string) => file.startsWith('src/catalogue/') && !isTest(file),
      (file: string) =>
        file.startsWith('src/') &&
        !file.startsWith('src/catalogue/') &&
        !file.startsWith('src/platform/'),
    ],
    [
      "the platform's adapters reach nothing of the app above them",
      (file: string) => file.startsWith('src/platform/') && !isTest(file),
      (file: string) => file.startsWith('src/') && !file.startsWith('src/platform/'),
    ],
    [
      "the page's own first paint never reaches the screens",
      (file: string) => file.startsWith('src/shell/'),
      (file: string) => file.startsWith('src/Component/') || file.startsWith('src/main'),
    ],
    [
      'the parts never reach the screens',
      (file: string) => isProduct(file) && !isScreen(file) && !isEntry(file),
      isScreen,
    ],
    [
      'the screens never reach the entry',
      (file: string) => file.startsWith('src/Component/') && !isTest(file),
      (file: string) => file.startsWith('src/main') || file.startsWith('src/startApp'),
    ],
  ])('%s', (_rule, from, to) => {
    expect(importsBetween(from, to)).toEqual([]);
  });

  it("keeps the app's tests beside their code, and the suites of more than one module together", () => {
    // A unit test is named after the module it tests, or after its folder's index, and sits
    // beside it; a test of more than one module belongs in src/suites/.
    const stray = [...graph.keys()].filter((file) => {
      if (!file.startsWith('src/') || !isTest(file) || file.startsWith('src/suites/')) return false;
      const folder = dirname(file);
      const name = basename(file).replace(/\.test\.tsx?$/, '');
      const stems = [
        join(folder, name),
        ...(basename(folder) === name ? [join(folder, 'index')] : []),
      ];
      return !stems.some((stem) =>
        ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.js'].some((ending) =>
          existsSync(join(root, stem + ending)),
        ),
      );
    });
    expect(stray).toEqual([]);
  });
});
