// First row on a later launch: the same browser profile opens the page a second time, its
// storage and cache kept from the first visit, with every reply of the sample service 100 ms
// late. The app paints the rows it saved on the first visit; the peer page, which keeps
// nothing, waits for its folder page and its list reply again. The app's screen at that moment,
// saved as a still page with no script, shows what any page drawing it would take.
import type { Page } from '@playwright/test';

import { type Figure, quickRuns } from './figure';
import { firstRowsService } from './scenarios';
import { type Bench, type CpuRate, entryName, listingSaved, pageOf, probedTime } from './setup';
import { median } from './stats';
import { serveStillPage } from './stillPage';
import { ms, ratioRow, type Row } from './table';

/**
 * App ÷ peer allowed: the app paints saved rows while the peer waits for two round trips; a
 * slowed-down CPU weighs on the page's own first paint of them.
 */
const goals: Record<CpuRate, number> = { 1: 0.4, 4: 0.5 };

const firstRowPainted = (page: Page) => probedTime(page, 'window.__bench.firstRow');

/** ms from navigation to the first row painted on the second visit of `url` in one profile. */
async function laterLaunch(
  bench: Bench,
  url: string,
  isApp: boolean,
  cpu: CpuRate,
): Promise<number> {
  const { context, page } = await bench.newPage({ firstName: entryName(0) }, cpu);
  try {
    await page.goto(url);
    await firstRowPainted(page);
    if (isApp) await listingSaved(page, bench);
    await page.close();
    const later = await pageOf(context, cpu);
    await later.goto(url, { waitUntil: 'commit' });
    return await firstRowPainted(later);
  } finally {
    await context.close();
  }
}

export const laterLaunchFigure: Figure = {
  name: 'later',
  needs: 'browser',
  rates: [1, 4],
  async measure({ bench, runs, cpu }) {
    await bench.serve(firstRowsService);
    const still = await serveStillPage(bench);
    try {
      // One untimed round warms the service and the browser's process pool.
      await laterLaunch(bench, bench.appUrl, true, cpu);
      await laterLaunch(bench, bench.peerUrl, false, cpu);
      await laterLaunch(bench, still.url, false, cpu);
      const app: number[] = [];
      const peer: number[] = [];
      const stillPage: number[] = [];
      for (let run = 0; run < quickRuns(runs); run++) {
        app.push(await laterLaunch(bench, bench.appUrl, true, cpu));
        peer.push(await laterLaunch(bench, bench.peerUrl, false, cpu));
        stillPage.push(await laterLaunch(bench, still.url, false, cpu));
      }
      const [appMs, peerMs, stillMs] = [median(app), median(peer), median(stillPage)];
      const goal = goals[cpu];
      const rows: Row[] = [
        { figure: 'first row on a later launch, app (saved rows)', value: ms(appMs), goal: '' },
        { figure: 'first row on a later launch, peer', value: ms(peerMs), goal: '' },
        ratioRow('first row on a later launch, app ÷ peer', appMs / peerMs, goal),
        // The least a page showing the app's screen takes, for the app's figure to be read by.
        ratioRow(
          'first row on a later launch, the same screen as a still page ÷ peer',
          stillMs / peerMs,
          undefined,
        ),
      ];
      return { rows };
    } finally {
      await still.close();
    }
  },
};
