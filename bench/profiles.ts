// Profiled runs of the app's scenarios, taken apart from the timed runs so that the profiler's
// own cost never enters a figure.
import { bundleSources, startProfile, stopProfile } from './profile';
import { loadAll, scrollEntries, scrollMs, scrollSpeed } from './scrolling';
import { Bench, entryName } from './setup';

export type ProfileSummary = Awaited<ReturnType<typeof stopProfile>>;

export async function profileScrolling(bench: Bench): Promise<ProfileSummary> {
  await bench.serve({ delayMs: 0, pageSize: scrollEntries, count: scrollEntries });
  const { context, page } = await bench.newPage({ firstName: entryName(0) });
  try {
    await page.goto(bench.appUrl);
    await loadAll(page, true, scrollEntries);
    const cdp = await startProfile(page);
    await page.evaluate(([speed, duration]) => window.__bench.steadyScroll(speed, duration), [
      scrollSpeed,
      scrollMs,
    ] as const);
    return await stopProfile(cdp, bundleSources(bench.buildDir));
  } finally {
    await context.close();
  }
}

export async function profileFirstRows(bench: Bench): Promise<ProfileSummary> {
  await bench.serve({ delayMs: 100, pageSize: 50, count: 230 });
  const { context, page } = await bench.newPage({ firstName: entryName(0) });
  try {
    // A page of the app's own origin first, so the profiled load stays in the same renderer.
    await page.goto(`${bench.appUrl}/favicon.ico`);
    const cdp = await startProfile(page);
    await page.goto(bench.appUrl, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench.firstRow !== undefined);
    return await stopProfile(cdp, bundleSources(bench.buildDir));
  } finally {
    await context.close();
  }
}
