// Profiled runs of the app's scenarios, taken apart from the timed runs so that the profiler's
// own cost never enters a figure.
import type { Page } from '@playwright/test';

import { bundleSources, type ProfileSummary, startProfile, stopProfile } from './profile';
import { firstRowsService, openLoaded, scrollMs, scrollService, scrollSpeed } from './scenarios';
import { Bench, type CpuRate, entryName } from './setup';

/** Profiles `scroll` over the app with the scrolling folder loaded. */
async function profileLoaded(
  bench: Bench,
  cpu: CpuRate,
  scroll: (page: Page) => Promise<unknown>,
): Promise<ProfileSummary> {
  await bench.serve(scrollService);
  const { context, page } = await openLoaded(bench, true, cpu);
  try {
    const cdp = await startProfile(page);
    await scroll(page);
    return await stopProfile(cdp, bundleSources(bench.buildDir));
  } finally {
    await context.close();
  }
}

export const profileScrolling = (bench: Bench, cpu: CpuRate) =>
  profileLoaded(bench, cpu, (page) =>
    page.evaluate(([speed, duration]) => window.__bench.steadyScroll(speed, duration), [
      scrollSpeed,
      scrollMs,
    ] as const),
  );

export const profileInputScroll = (
  bench: Bench,
  cpu: CpuRate,
  scroll: (page: Page) => Promise<void>,
) => profileLoaded(bench, cpu, scroll);

export async function profileFirstRows(bench: Bench, cpu: CpuRate): Promise<ProfileSummary> {
  await bench.serve(firstRowsService);
  const { context, page } = await bench.newPage({ firstName: entryName(0) }, cpu);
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
