// What the browser benchmarks share: one export of the web app pointed at a port reserved for
// the run, a static server for it, the system's Chromium on a phone-sized screen, and a sample
// service that is started afresh on that port for each scenario.
import { readFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { chromiumArgs, findChromium } from '../e2e/chromium';
import {
  entryAt,
  startSampleService,
  type RequestRecord,
  type SampleService,
} from '../sample-service';
import { exportWeb } from '../scripts/export-web';
import { reservePort } from '../scripts/ports';
import { serveStatic, type StaticServer } from '../scripts/static-server';
import { savedListingKey } from '../src/catalogue';
import { footerTexts } from '../src/catalogue/texts';

export const host = '127.0.0.1';
/** The folder of the app's first tab; the peer is that folder's own page. */
export const folderPath = 'b0c2n1ugf';
export const appEndText = footerTexts.end;
export const peerEndText = '没有了';

const probeSource = readFileSync(path.join(__dirname, 'probe.js'), 'utf8');

/** How many times slower than this machine the page's CPU runs: none, or a mid-range phone's. */
export type CpuRate = 1 | 4;

export type ServiceOptions = { delayMs: number; pageSize: number; count: number };

/** A sample service whose request log also records when each request arrived (epoch ms). */
export type TimedService = SampleService & { arrivedAt: (r: RequestRecord) => number | undefined };

export class Bench {
  readonly workDir: string;
  readonly buildDir: string;
  readonly origin: string;
  readonly port: number;
  private web?: StaticServer;
  private browser?: Browser;
  private service?: SampleService;
  /** Addresses off the loopback that a page asked for; must stay empty. */
  readonly offsite: string[] = [];

  private constructor(workDir: string, port: number) {
    this.workDir = workDir;
    this.buildDir = path.join(workDir, 'web');
    this.port = port;
    this.origin = `http://${host}:${port}`;
  }

  static async create(): Promise<Bench> {
    const workDir = await mkdtemp(path.join(os.tmpdir(), 'catalogue-bench-'));
    return new Bench(workDir, await reservePort(host));
  }

  async build(): Promise<void> {
    const tmp = path.join(this.workDir, 'tmp');
    await mkdir(tmp);
    await exportWeb({
      outDir: this.buildDir,
      origin: this.origin,
      quiet: true,
      sourceMaps: true,
      env: { TMPDIR: tmp },
    });
    this.web = await serveStatic({ root: this.buildDir, host });
  }

  get appUrl(): string {
    if (this.web === undefined) throw new Error('bench: the app is not built yet');
    return this.web.url;
  }

  get peerUrl(): string {
    return `${this.origin}/${folderPath}`;
  }

  async launch(): Promise<string> {
    this.browser = await chromium.launch({
      executablePath: findChromium(),
      args: [...chromiumArgs, '--enable-precise-memory-info'],
    });
    return this.browser.version();
  }

  /**
   * A fresh phone-sized context (empty cache) with the probe installed in every page, its CPU
   * slowed down `cpu` times (CDP Emulation.setCPUThrottlingRate; 1 is no slowdown).
   */
  async newPage(
    config: { firstName?: string; endText?: string; rowSelector?: string },
    cpu: CpuRate = 1,
  ): Promise<{ context: BrowserContext; page: Page }> {
    if (this.browser === undefined) throw new Error('bench: the browser is not running');
    const { defaultBrowserType: _type, ...phone } = devices['Pixel 7'];
    const context = await this.browser.newContext({ ...phone, serviceWorkers: 'block' });
    // Nothing may leave the machine: a request to any other host fails the run.
    context.on('request', (request) => {
      const url = request.url();
      if (!url.startsWith(`http://${host}:`) && !url.startsWith('data:')) this.offsite.push(url);
    });
    await context.addInitScript({
      content: `window.__benchConfig = ${JSON.stringify(config)};\n${probeSource}`,
    });
    return { context, page: await pageOf(context, cpu) };
  }

  /** Replaces the running sample service with one configured for the next scenario. */
  async serve(options: ServiceOptions): Promise<TimedService> {
    await this.service?.close();
    this.service = undefined;
    const service = await startSampleService({
      port: this.port,
      host,
      quiet: true,
      delayMs: options.delayMs,
      pageSize: options.pageSize,
      folders: [{ path: folderPath, count: options.count }],
    });
    const stamps = new WeakMap<RequestRecord, number>();
    const push = service.requests.push.bind(service.requests);
    service.requests.push = (...records: RequestRecord[]) => {
      const now = performance.timeOrigin + performance.now();
      for (const record of records) stamps.set(record, now);
      return push(...records);
    };
    this.service = service;
    return Object.assign(service, { arrivedAt: (r: RequestRecord) => stamps.get(r) });
  }

  async close(): Promise<void> {
    await this.browser?.close();
    await this.service?.close();
    await this.web?.close();
    await rm(this.workDir, { recursive: true, force: true });
  }
}

/** Waits until the app in `page` has saved the first folder's listing in its local storage. */
export const listingSaved = (page: Page, bench: Bench) =>
  page.waitForFunction(
    (name) => localStorage.getItem(name) !== null,
    savedListingKey(`${bench.origin}/${folderPath}`),
    { timeout: 30_000 },
  );

/** A new page of `context` with its CPU slowed down `cpu` times (1 is no slowdown). */
export async function pageOf(context: BrowserContext, cpu: CpuRate): Promise<Page> {
  const page = await context.newPage();
  if (cpu !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  return page;
}

/**
 * Waits until `expression`, one of the probe's times (e.g. `window.__bench.firstRow`), is a
 * number in `page`, and returns it. Polled with plain CDP evaluations, a few microseconds each:
 * Playwright's `waitForFunction` first installs its injected script in the page, a task of about
 * 15 ms (60 ms at 4×) that lands on the page's main thread as it loads, inside the very time it
 * is waiting to read, and in the app's more than the peer's, whose main thread waits for the
 * network then.
 */
export async function probedTime(page: Page, expression: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const deadline = performance.now() + 30_000;
    while (performance.now() < deadline) {
      // A navigation that has not committed yet has no probe: that evaluation fails or is empty.
      const reply = await cdp
        .send('Runtime.evaluate', { expression, returnByValue: true })
        .catch(() => undefined);
      const value: unknown = reply?.result.value;
      if (typeof value === 'number') return value;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    throw new Error(`bench: ${expression} was not set within 30 s`);
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** The name of entry `index` of the benchmark folder, as both pages show it. */
export function entryName(index: number): string {
  return entryAt(folderPath, index).name_all;
}
