// The opening the storage benches share: one of their own pages in this folder built with Vite,
// served on a port the system picks at run time (so that two checkouts can bench at once), and
// opened in Chromium on a fresh on-disk profile with the garbage collector exposed, so that each
// repetition can start from a collected heap. The CPU is throttled when the bench says.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { chromiumArgs } from '../chromium.mjs';
import { launchProfile } from './browser.mjs';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Builds `html` (a page in scripts/bench) into `outDir`, serves it and opens it until its
 * `window.bench` is there; `close` shuts the browser and the server and removes the profile.
 * `minify: false` keeps function names readable in a CPU profile.
 * @param {{ html: string, outDir: string, name: string, minify?: boolean }} options
 */
export async function openBenchPage({ html, outDir, name, minify = true }) {
  await build({
    configFile: false,
    root: here,
    base: './',
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      ...(minify ? {} : { minify: false }),
      rollupOptions: { input: join(here, html) },
    },
  });
  const server = await preview({
    configFile: false,
    root: here,
    logLevel: 'warn',
    build: { outDir },
    // Port 0: the system picks one free at run time.
    preview: { host: '127.0.0.1', port: 0, strictPort: true },
  });
  let browser;
  try {
    const serverUrl = server.resolvedUrls?.local[0];
    if (!serverUrl) throw new Error('the preview server reports no address');
    browser = await launchProfile(name, { args: [...chromiumArgs(), '--js-flags=--expose-gc'] });
    await browser.page.goto(`${serverUrl}${html}`);
    await browser.page.waitForFunction(() => 'bench' in window);
  } catch (error) {
    await browser?.close();
    await server.close();
    throw error;
  }
  const opened = browser;
  return {
    ...opened,
    close: async () => {
      await opened.close();
      await server.close();
    },
  };
}
