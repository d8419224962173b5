/// <reference types="vitest/config" />
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { bootScript } from './scripts/bootScript.mjs';
import { chunkFiles } from './scripts/chunkFiles.mjs';
import { fontPreload } from './scripts/fontPreload.mjs';
import { lazyFallbackThemes } from './scripts/lazyFallbackThemes.mjs';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';
import { securityHeaders, webAppPlugins } from './scripts/webApp.mjs';

/** The storage tests that run a second time in Chromium, against its own IndexedDB. */
const browserTests = [
  'src/shared/data/*.test.ts',
  'src/shared/state/holders.test.ts',
  'src/shared/domain/*.test.ts',
  'src/settings/data/ImportRepository.test.ts',
  'src/sync/tokenVault.test.ts',
  'src/sync/data/*.test.ts',
];

/** An on-disk profile per run, so the browser's IndexedDB is the one users have. */
function browserProfile(): string {
  const dir = join(tmpdir(), `brumel-vitest-${String(process.pid)}`);
  process.once('exit', () => {
    rmSync(dir, { recursive: true, force: true });
  });
  return dir;
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    bootScript(),
    chunkFiles(),
    fontPreload(),
    lazyFallbackThemes(),
    ...webAppPlugins(),
  ],
  build: {
    target: 'es2022',
    // Fast path (first screen's JavaScript ≤ 200 kB gzip): no polyfill of module preloads in the
    // first screen's script; a browser without them loads the same chunks on import instead.
    modulePreload: { polyfill: false },
  },
  preview: {
    host: '127.0.0.1',
    headers: securityHeaders,
  },
  test: {
    globals: true,
    // Component tests drive whole pages; on a loaded CI machine 5 s is too tight for some.
    testTimeout: 20_000,
    server: {
      deps: {
        inline: ['@material/material-color-utilities'],
      },
    },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          setupFiles: ['src/test/setup.ts'],
          include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
        },
      },
      {
        extends: true,
        // Bundled ahead: found in the middle of a run, they made Vite reload the page, and a test
        // file then failed to import.
        optimizeDeps: {
          include: [
            '@mui/material/AppBar',
            '@mui/material/List',
            '@mui/material/ListItem',
            '@mui/material/ListItemIcon',
            '@mui/material/ListItemText',
            '@mui/material/Toolbar',
          ],
        },
        test: {
          name: 'browser',
          setupFiles: ['src/test/browserSetup.ts'],
          include: browserTests,
          // One page at a time: a persistent profile cannot be shared by parallel pages.
          fileParallelism: false,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
              persistentContext: mode === 'test' ? browserProfile() : false,
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
}));
