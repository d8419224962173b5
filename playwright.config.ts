/*
 * Runs the e2e tests in Chromium with a phone profile against the built app, which `vite preview`
 * serves.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';
import { freePort } from './scripts/freePort.mjs';

const port = freePort('E2E_PORT');

/**
 * The server and `baseURL` share one port; `--strictPort` makes a taken port an error instead of a
 * silent move to another. Traces need a retry, so by default only CI runs record them.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'on-first-retry',
    launchOptions: {
      executablePath: findChromium(),
      args: chromiumArgs(),
    },
  },
  // Every journey runs in English with the light theme and in Portuguese with the dark one.
  projects: [
    { name: 'en-light', use: { locale: 'en-US', colorScheme: 'light' } },
    { name: 'pt-dark', use: { locale: 'pt-BR', colorScheme: 'dark' } },
  ],
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
