// A new version of the app: the tabs open on the old one offer it, and all of them reload onto it
// once the user agrees in one. The build is served by a server of the journey's own, whose
// service worker script can change as a release changes it.
import { createReadStream } from 'node:fs';
import { stat, readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import type { Page } from '@playwright/test';
import { securityHeaders } from '../scripts/webApp.mjs';
import { expect, launchDevice, test } from './fixtures';
import { App } from './pages';

const dist = join(import.meta.dirname, '../dist');

const types: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/**
 * Serves the built app on a free loopback port, every unknown path with its page (as the
 * preview server does). `release()` changes the service worker's script, as a new build does.
 */
async function serveBuild() {
  let release = 0;
  const worker = await readFile(join(dist, 'sw.js'), 'utf8');
  const server = createServer((request, response) => {
    void (async () => {
      const path = normalize(new URL(request.url ?? '/', 'http://x').pathname);
      const headers = { ...securityHeaders, 'Cache-Control': 'no-cache' };
      if (path === '/sw.js') {
        response.writeHead(200, { ...headers, 'Content-Type': types['.js'] });
        response.end(`${worker}\n// release ${String(release)}\n`);
        return;
      }
      const file = join(dist, path);
      const found = file.startsWith(dist) && (await stat(file).catch(() => null))?.isFile();
      const served = found ? file : join(dist, 'index.html');
      response.writeHead(200, {
        ...headers,
        'Content-Type': types[extname(served)] ?? 'application/octet-stream',
      });
      createReadStream(served).pipe(response);
    })();
  });
  await new Promise<void>((resolve) => {
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${String(port)}`,
    release: () => {
      release += 1;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          resolve();
        });
      }),
  };
}

/** How long the worker's install and take-over may take on a loaded machine, in ms. */
const workerTimeout = 20_000;

/** Marks the page's document; a reload makes a new one, without the mark. */
const mark = (page: Page) =>
  page.evaluate(() => {
    Object.assign(window, { oldDocument: true });
  });
const reloaded = (page: Page) =>
  expect
    .poll(
      () =>
        page
          .evaluate(() => !(window as unknown as { oldDocument?: true }).oldDocument)
          .catch(() => false),
      { timeout: workerTimeout },
    )
    .toBe(true);

test('a new version: every open tab offers it, and all reload onto it once one agrees', async ({
  profileDir,
  locale,
  colorScheme,
}) => {
  // Two tabs, an install and two reloads.
  test.setTimeout(60_000);
  const server = await serveBuild();
  const foreignRequests: string[] = [];
  const policyViolations: string[] = [];
  const context = await launchDevice({
    profileDir,
    locale,
    colorScheme,
    baseURL: server.url,
    foreignRequests,
    policyViolations,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const app = new App(page, locale);
    await app.openHome();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
        timeout: workerTimeout,
      })
      .toBe(true);
    const older = new App(await context.newPage(), locale);
    await older.page.goto('/');
    await expect(older.tab('list_tab_text')).toBeVisible();
    for (const tab of [app, older]) await mark(tab.page);

    server.release();
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    for (const tab of [app, older]) {
      await expect(tab.page.getByText(tab.t.update_ready_text)).toBeVisible({
        timeout: workerTimeout,
      });
    }
    // Nothing reloads before the user agrees.
    for (const tab of [app, older]) await expect(tab.tab('list_tab_text')).toBeVisible();

    await older.page.getByRole('button', { name: older.t.reload_text }).click();
    for (const tab of [app, older]) {
      await reloaded(tab.page);
      await expect(tab.tab('list_tab_text')).toBeVisible();
      await expect(tab.page.getByText(tab.t.update_ready_text)).toHaveCount(0);
    }
    expect(
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return {
          waiting: registration?.waiting ?? null,
          controlled: navigator.serviceWorker.controller !== null,
        };
      }),
    ).toEqual({ waiting: null, controlled: true });
  } finally {
    await context.close();
    await server.close();
  }
  expect(foreignRequests, 'requests to other origins').toEqual([]);
  expect(policyViolations, 'Content Security Policy violations').toEqual([]);
});
