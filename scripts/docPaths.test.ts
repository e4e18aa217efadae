// The README and the pages of docs/ name the project's files as links and as code spans; a file
// that moved or went away leaves them pointing at nothing. Every such name must exist.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

import { followWorkerFile, serviceWorkerFile } from './serviceWorkerFile';

const root = join(__dirname, '..');
const pages = [
  'README.md',
  ...readdirSync(join(root, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
];
const topLevel = new Set(readdirSync(root));
/** A name given without its folder is checked when it names source, a page or a picture. */
const bareEndings = /\.(ts|tsx|js|md|png|html|webmanifest)$/;

/**
 * Every file name of the project (node_modules aside), for names given without their folder, and
 * the files the web export writes beside the page.
 */
const fileNames = new Set([
  serviceWorkerFile,
  followWorkerFile,
  ...[...topLevel]
    .filter((name) => name !== 'node_modules' && !name.startsWith('.'))
    .flatMap((name) =>
      statSync(join(root, name)).isDirectory() ? allFiles(join(root, name)) : [name],
    )
    .map((path) => basename(path)),
]);

function allFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.name === 'node_modules'
      ? []
      : entry.isDirectory()
        ? allFiles(join(dir, entry.name))
        : [entry.name],
  );
}

/** The project paths a page names: its relative links, and code spans that read as paths. */
function namedPaths(page: string, text: string): { name: string; exists: boolean }[] {
  const named: { name: string; exists: boolean }[] = [];
  for (const [, target = ''] of text.matchAll(/\]\(([^)\s]+)\)/g)) {
    if (/^[a-z]+:/.test(target) || target.startsWith('#')) continue;
    const [path = ''] = target.split('#');
    named.push({ name: target, exists: existsSync(join(root, dirname(page), path)) });
  }
  for (const [, span = ''] of text.matchAll(/`([^`\s]+)`/g)) {
    if (/[<>*…:]/.test(span) || /^[./-]/.test(span)) continue;
    if (span.includes('/')) {
      const [top = ''] = span.split('/');
      if (!topLevel.has(top)) continue;
      named.push({ name: span, exists: existsSync(join(root, span)) });
    } else if (bareEndings.test(span)) {
      named.push({ name: span, exists: fileNames.has(span) });
    }
  }
  return named;
}

describe.each(pages)('%s', (page) => {
  const named = namedPaths(page, readFileSync(join(root, page), 'utf8'));

  it('names only paths that exist', () => {
    expect(named.filter(({ exists }) => !exists).map(({ name }) => name)).toEqual([]);
  });

  it('is read for paths', () => {
    // A reader that found no names would pass the check above.
    expect(named.length).toBeGreaterThan(0);
  });
});

it('reads the project for file names', () => {
  expect(fileNames).toContain('main.tsx');
  expect(fileNames).toContain('firstPaint.ts');
});

it('keeps the README a map, its detail in docs/', () => {
  const words = readFileSync(join(root, 'README.md'), 'utf8').split(/\s+/).filter(Boolean);
  expect(words.length).toBeLessThanOrEqual(2000);
});
