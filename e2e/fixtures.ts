// Test fixtures: one sample service per worker, on the port the web build points at, with its
// request log and faults cleared before every test.
import { test as base, expect } from '@playwright/test';

import { startSampleService, type SampleService } from '../sample-service';

function requiredEnv(name: string, value: string | undefined): string {
  if (value === undefined || value === '') {
    throw new Error(`${name} is not set: run the browser tests with \`npm run test:e2e\`.`);
  }
  return value;
}

// Playwright reads which fixtures a function needs from its destructured first parameter, so
// fixtures that need none keep an empty pattern.
/* eslint-disable no-empty-pattern */
export const test = base.extend<{ freshService: SampleService }, { service: SampleService }>({
  baseURL: async ({}, provide) => provide(requiredEnv('E2E_APP_URL', process.env.E2E_APP_URL)),
  service: [
    async ({}, provide) => {
      const port = Number(requiredEnv('E2E_SERVICE_PORT', process.env.E2E_SERVICE_PORT));
      const service = await startSampleService({ port, host: '127.0.0.1', quiet: true });
      await provide(service);
      await service.close();
    },
    { scope: 'worker' },
  ],
  freshService: [
    async ({ service }, provide) => {
      service.clearFaults();
      service.clearLog();
      await provide(service);
      service.clearFaults();
    },
    { auto: true },
  ],
});
/* eslint-enable no-empty-pattern */

export { expect };
