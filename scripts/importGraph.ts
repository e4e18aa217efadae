// The project's own import graph: which of its files import which, read from the sources with
// TypeScript's import scanner (type-only imports and re-exports count: they tie modules together
// just as much). Platform variants are one module to an importer, so an import of `./RowList`
// is an edge to each of `RowList.tsx` and `RowList.web.tsx`.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const sourceEndings = ['.ts', '.tsx', '.js'];
const platforms = ['', '.web', '.native', '.android', '.ios'];

/** Every source file below `folder`, relative to `root`. */
export function sourceFiles(root: string, folder: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      if (name === 'node_modules' || name.startsWith('.')) continue;
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (sourceEndings.some((ending) => name.endsWith(ending)) && !name.endsWith('.d.ts')) {
        found.push(relative(root, path));
      }
    }
  };
  walk(join(root, folder));
  return found.sort();
}

/** The files a relative specifier may load, platform variants included. */
function resolveSpecifier(root: string, from: string, specifier: string): string[] {
  const base = resolve(root, dirname(from), specifier);
  const stems = [base, join(base, 'index')];
  const hits: string[] = [];
  if (existsSync(base) && statSync(base).isFile()) hits.push(base);
  for (const stem of stems) {
    for (const platform of platforms) {
      for (const ending of sourceEndings) {
        const path = stem + platform + ending;
        if (existsSync(path)) hits.push(path);
      }
    }
  }
  return [...new Set(hits.map((path) => relative(root, path)))];
}

export type ImportGraph = Map<string, { specifier: string; targets: string[] }[]>;

/** The imports of each file, with the project files each relative import reaches. */
export function importGraph(root: string, files: string[]): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const text = readFileSync(join(root, file), 'utf8');
    const { importedFiles } = ts.preProcessFile(text, true, true);
    graph.set(
      file,
      importedFiles.map(({ fileName }) => ({
        specifier: fileName,
        targets: fileName.startsWith('.') ? resolveSpecifier(root, file, fileName) : [],
      })),
    );
  }
  return graph;
}

/** The import circles of a graph: each strongly connected group of two or more files, sorted. */
export function importCircles(graph: ImportGraph): string[][] {
  // Tarjan's algorithm over the files' own edges.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const edges = (file: string) =>
    (graph.get(file) ?? []).flatMap(({ targets }) => targets).filter((t) => graph.has(t));

  const visit = (file: string) => {
    index.set(file, counter);
    low.set(file, counter);
    counter += 1;
    stack.push(file);
    onStack.add(file);
    for (const next of edges(file)) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file)!, index.get(next)!));
      }
    }
    if (low.get(file) === index.get(file)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== file);
      const selfImport = edges(file).includes(file);
      if (group.length > 1 || selfImport) circles.push(group.sort());
    }
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return circles;
}
