// CPU profiles of the app, for figures that miss their goal: a CDP profile taken around one
// scenario, summarised by self time per function, with bundle positions mapped back to their
// source files through the bundle's source map.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession, Page } from '@playwright/test';
import { decode, type SourceMapSegment } from '@jridgewell/sourcemap-codec';

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
};
type Profile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };

/** The package a source path belongs to: the folder after the last node_modules, or src. */
export function packageOf(source: string): string {
  const inModules = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inModules) return inModules[1]!;
  if (/(^|\/)src\//.test(source)) return 'src (the app)';
  return source === '' ? '(no source)' : source;
}

export type HotFunction = { name: string; where: string; selfMs: number; share: number };

/** Maps a position in the minified bundle back to its source file. */
export function bundleSources(buildDir: string): (line: number, column: number) => string {
  const dir = path.join(buildDir, '_expo', 'static', 'js', 'web');
  const file = readdirSync(dir).find((f) => f.endsWith('.js'));
  if (file === undefined) return () => '?';
  const map = JSON.parse(readFileSync(path.join(dir, `${file}.map`), 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const lines: SourceMapSegment[][] = decode(map.mappings);
  return (line, column) => {
    const segments = lines[line] ?? [];
    let lo = 0;
    let hi = segments.length - 1;
    let found: SourceMapSegment | undefined;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (segments[mid]![0] <= column) {
        found = segments[mid];
        lo = mid + 1;
      } else hi = mid - 1;
    }
    if (found === undefined || found.length < 4) return '?';
    return `${map.sources[found[1]!] ?? '?'}:${found[2]! + 1}`;
  };
}

export async function startProfile(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return cdp;
}

/** Stops the profile and returns the functions with the most self time, `top` of them. */
export async function stopProfile(
  cdp: CDPSession,
  resolve: (line: number, column: number) => string,
  top = 12,
): Promise<{ totalMs: number; hot: HotFunction[]; byPackage: { name: string; ms: number }[] }> {
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  await cdp.detach();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, { name: string; where: string; us: number }>();
  const packages = new Map<string, number>();
  let total = 0;
  profile.samples.forEach((id, i) => {
    const node = byId.get(id);
    const us = profile.timeDeltas[i] ?? 0;
    if (node === undefined) return;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const source = url.endsWith('.js') ? resolve(lineNumber, columnNumber) : undefined;
    const where =
      source?.replace(/.*node_modules\//, '').replace(/^.*\/src\//, 'src/') ?? (url || '(native)');
    const name = functionName || '(anonymous)';
    if (name === '(idle)' || name === '(program)') return;
    total += us;
    const key = `${name} ${where}`;
    const entry = self.get(key) ?? { name, where, us: 0 };
    entry.us += us;
    self.set(key, entry);
    const pkg =
      name === '(garbage collector)'
        ? '(garbage collector)'
        : source !== undefined
          ? packageOf(source)
          : '(browser)';
    packages.set(pkg, (packages.get(pkg) ?? 0) + us);
  });
  const hot = [...self.values()]
    .sort((a, b) => b.us - a.us)
    .slice(0, top)
    .map((e) => ({ name: e.name, where: e.where, selfMs: e.us / 1000, share: e.us / total }));
  const byPackage = [...packages]
    .map(([name, us]) => ({ name, ms: us / 1000 }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 8);
  return { totalMs: total / 1000, hot, byPackage };
}

/** Prints a profile: time per package and the functions with the most self time. */
export function printProfile(
  title: string,
  summary: Awaited<ReturnType<typeof stopProfile>>,
): void {
  console.log(
    `\n${title}: ${summary.totalMs.toFixed(1)} ms of JavaScript and browser work sampled`,
  );
  for (const p of summary.byPackage) console.log(`  ${p.name.padEnd(40)} ${p.ms.toFixed(1)} ms`);
  console.log('  top self time:');
  for (const h of summary.hot) {
    console.log(
      `  ${`${h.selfMs.toFixed(1)} ms`.padStart(10)}  ${(h.share * 100).toFixed(1).padStart(5)} %  ${h.name}  ${h.where}`,
    );
  }
}

export type ProfileSummary = Awaited<ReturnType<typeof stopProfile>>;
