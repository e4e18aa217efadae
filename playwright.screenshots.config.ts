// `npm run screenshots`: the README's screenshots (e2e/screenshots.ts), from the same build,
// service and browser as the browser tests, in one time zone so that the times shown are fixed.
import { defineConfig } from '@playwright/test';

import base from './playwright.config';

export default defineConfig({
  ...base,
  testMatch: 'screenshots.ts',
  retries: 0,
  use: { ...base.use, timezoneId: 'Asia/Shanghai' },
});
