// Bundle: the exported web app's JavaScript, its gzip size (node:zlib, default level), and the
// bytes each package contributes, attributed per source file through the bundle's source map.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { decode } from '@jridgewell/sourcemap-codec';

import type { Figure } from './figure';
import { packageOf } from './profile';
import { kb } from './table';

export type BundleResult = {
  files: string[];
  bytes: number;
  gzip: number;
  /**
   * Minified characters per package ("src (the app)" for the app's own code), largest first,
   * and the size of that code gzipped on its own (an estimate of its share of the download).
   */
  packages: { name: string; bytes: number; gzip: number; share: number }[];
};

type SourceMap = { sources: string[]; sourcesContent?: (string | null)[]; mappings: string };

/**
 * The source of a line with no mappings at all. Metro leaves JSON modules unmapped but lists them
 * among the sources; such a line belongs to the unmapped source whose text holds its first key.
 */
function unmappedSource(line: string, map: SourceMap, mapped: Set<number>): string {
  const key = /exports=\{"?([^":,]+)"?:/.exec(line)?.[1];
  if (key === undefined) return '(no source)';
  const index = map.sources.findIndex(
    (_source, i) => !mapped.has(i) && (map.sourcesContent?.[i] ?? '').includes(`"${key}"`),
  );
  return index < 0 ? '(no source)' : packageOf(map.sources[index]!);
}

/** Adds each mapped span of `code` to the package of its source file. */
function attribute(code: string, map: SourceMap, into: Map<string, string[]>): void {
  const add = (name: string, text: string) => {
    const texts = into.get(name) ?? [];
    texts.push(text);
    into.set(name, texts);
  };
  const lines = code.split('\n');
  const decoded = decode(map.mappings);
  const mapped = new Set(decoded.flatMap((segments) => segments.map((s) => s[1] ?? -1)));
  lines.forEach((line, index) => {
    const segments = decoded[index] ?? [];
    if (segments.length === 0) {
      add(unmappedSource(line, map, mapped), `${line}\n`);
      return;
    }
    // A JSON module is unmapped apart from the end of its wrapper.
    const head = line.slice(0, segments[0]![0]);
    add(head.length > 1000 ? unmappedSource(head, map, mapped) : '(module wrappers)', `${head}\n`);
    segments.forEach((segment, i) => {
      const end = segments[i + 1]?.[0] ?? line.length;
      const name =
        segment.length > 1 ? packageOf(map.sources[segment[1]!] ?? '') : '(module wrappers)';
      add(name, line.slice(segment[0], end));
    });
  });
}

export function bundle(buildDir: string): BundleResult {
  const dir = path.join(buildDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  if (files.length === 0) throw new Error(`bundle: no JavaScript in ${dir}`);
  const byPackage = new Map<string, string[]>();
  let bytes = 0;
  let gzip = 0;
  for (const file of files) {
    const buffer = readFileSync(path.join(dir, file));
    bytes += buffer.length;
    gzip += gzipSync(buffer).length;
    const map = JSON.parse(readFileSync(path.join(dir, `${file}.map`), 'utf8')) as SourceMap;
    attribute(buffer.toString('utf8'), map, byPackage);
  }
  const sizes = [...byPackage].map(([name, texts]) => {
    const text = texts.join('');
    return { name, bytes: text.length, gzip: gzipSync(text).length };
  });
  const total = sizes.reduce((sum, p) => sum + p.bytes, 0);
  const packages = sizes
    .map((p) => ({ ...p, share: p.bytes / total }))
    .sort((a, b) => b.bytes - a.bytes);
  return { files, bytes, gzip, packages };
}

export const bundleFigure: Figure = {
  name: 'bundle',
  needs: 'build',
  rates: [1],
  async measure({ bench }) {
    const b = bundle(bench.buildDir);
    return {
      rows: [
        {
          figure: 'web bundle, gzip',
          value: `${kb(b.gzip)} (${kb(b.bytes)} minified)`,
          goal: '≤ 250 KB',
          met: b.gzip <= 250 * 1024,
        },
      ],
      notes: [
        'Largest contributors to the minified bundle (from its source map):',
        ...b.packages
          .slice(0, 10)
          .map(
            (p) =>
              `  ${p.name.padEnd(40)} ${kb(p.bytes).padStart(10)} minified  ${(p.share * 100).toFixed(1).padStart(4)} %  ~${kb(p.gzip)} gzip alone`,
          ),
      ],
    };
  },
};
