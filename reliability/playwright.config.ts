// The reliability suite: crashes, failing storage, versions and tabs, in Debian's Chromium against
// the test build (`vite build --mode test`), whose storage hooks the tests drive from the page.
// RELIABILITY_FULL=1 runs the long form (50 kills and more); the default is the short form.
import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { freePort } from '../scripts/freePort.mjs';

/** RELIABILITY_PORT points the suite at a preview server that is already running. */
const running = process.env.RELIABILITY_PORT;
const port = running === undefined ? freePort('RELIABILITY_FREE_PORT') : Number(running);

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  outputDir: '../test-results/reliability',
  fullyParallel: false,
  workers: 3,
  retries: 0,
  reporter: [['list']],
  timeout: process.env.RELIABILITY_FULL ? 30 * 60_000 : 120_000,
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${String(port)}`,
    locale: 'en-US',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
  },
  webServer: {
    command: `npx vite preview --outDir dist-test --host 127.0.0.1 --port ${String(port)} --strictPort --bypass-lock`,
    cwd: '..',
    url: `http://127.0.0.1:${String(port)}`,
    reuseExistingServer: running !== undefined,
    timeout: 60_000,
  },
});
