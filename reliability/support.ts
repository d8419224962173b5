// Shared pieces of the reliability suite: a persistent Chromium profile per test, a record of
// every page error and unhandled rejection, the committed writes the test build reports, a raw
// dump of the database, and Debian's Chromium started by hand for the crash runs.
import { test as base, expect, chromium, type BrowserContext, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import type { CommittedBatch } from '../src/shared/config/testHooks';
import { App } from '../e2e/pages';

export { expect };

/** The long form: RELIABILITY_FULL=1. */
export const full = process.env.RELIABILITY_FULL === '1';

/** What a test leaves behind on failure, printed so that it can be looked at. */
export function keepForInspection(what: string, path: string): void {
  console.error(`${what} kept for inspection: ${path}`);
}

/** Reads the committed batches the test build reports (bigints come as "123n"). */
export function parseBatch(json: string): CommittedBatch {
  return JSON.parse(json, (_key, value: unknown) =>
    typeof value === 'string' && /^-?\d+n$/.test(value) ? BigInt(value.slice(0, -1)) : value,
  ) as CommittedBatch;
}

/** Collects page errors and unhandled rejections of every page of the context. */
export async function watchProblems(context: BrowserContext): Promise<string[]> {
  const problems: string[] = [];
  await context.exposeBinding('__brumelProblem', (_source, text: string) => {
    problems.push(text);
  });
  await context.addInitScript(() => {
    const report = (window as unknown as { __brumelProblem: (text: string) => void })
      .__brumelProblem;
    window.addEventListener('unhandledrejection', (event) => {
      report(`unhandled rejection: ${String(event.reason)}`);
    });
    window.addEventListener('error', (event) => {
      report(`error: ${event.message}`);
    });
  });
  return problems;
}

/** Every stored record of one collection, with its key. */
export interface StoredEntry {
  key: unknown;
  value: Record<string, unknown>;
}

/** The whole database as the browser holds it; null when it does not exist. */
export type Dump = Record<string, StoredEntry[]> | null;

/** Reads every collection straight from IndexedDB, without creating the database. */
export function dumpDatabase(page: Page, name = 'brumelDB'): Promise<Dump> {
  return page.evaluate(
    (database) =>
      new Promise<Dump>((resolve, reject) => {
        const request = indexedDB.open(database);
        let missing = false;
        request.onupgradeneeded = () => {
          missing = true;
          request.transaction?.abort();
        };
        request.onerror = (event) => {
          event.preventDefault();
          if (missing) resolve(null);
          else reject(new Error(request.error?.message ?? 'open failed'));
        };
        request.onsuccess = () => {
          const db = request.result;
          const names = [...db.objectStoreNames];
          const out: Record<string, StoredEntry[]> = {};
          if (names.length === 0) {
            db.close();
            resolve(out);
            return;
          }
          const transaction = db.transaction(names, 'readonly');
          for (const storeName of names) {
            const store = transaction.objectStore(storeName);
            const keys = store.getAllKeys();
            const values = store.getAll();
            values.onsuccess = () => {
              out[storeName] = (values.result as Record<string, unknown>[]).map((value, i) => ({
                key: keys.result[i],
                value,
              }));
            };
          }
          transaction.oncomplete = () => {
            db.close();
            resolve(out);
          };
          transaction.onerror = () => {
            db.close();
            reject(new Error(transaction.error?.message ?? 'read failed'));
          };
        };
      }),
    name,
  );
}

/**
 * Opens a persistent context on `profileDir` (IndexedDB on disk, as users have it). Tests that
 * open a plain page of the origin beside the app block the service worker, which would answer
 * that navigation with the app.
 */
export function openProfile(
  profileDir: string,
  baseURL: string | undefined,
  options: { serviceWorkers?: 'allow' | 'block' } = {},
) {
  return chromium.launchPersistentContext(profileDir, {
    ...options,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    executablePath: findChromium(),
    args: [...chromiumArgs(), '--lang=en-US'],
    locale: 'en-US',
    baseURL,
  });
}

interface Fixtures {
  profileDir: string;
  context: BrowserContext;
  page: Page;
  app: App;
  /** Page errors and unhandled rejections; the test fails when any is left at its end. */
  problems: string[];
}

const problemsOf = new WeakMap<BrowserContext, string[]>();

export const test = base.extend<Fixtures>({
  profileDir: async ({}, use, testInfo) => {
    const dir = await mkdtemp(join(tmpdir(), 'brumel-reliability-'));
    await use(dir);
    if (testInfo.status === testInfo.expectedStatus)
      await rm(dir, { recursive: true, force: true });
    else keepForInspection('Profile', dir);
  },
  context: async ({ profileDir, baseURL, serviceWorkers }, use) => {
    const context = await openProfile(profileDir, baseURL, { serviceWorkers });
    const problems = await watchProblems(context);
    problemsOf.set(context, problems);
    await use(context);
    await context.close();
    expect(problems, 'page errors and unhandled rejections').toEqual([]);
  },
  problems: async ({ context }, use) => {
    await use(problemsOf.get(context) ?? []);
  },
  page: async ({ context }, use) => {
    await use(context.pages()[0] ?? (await context.newPage()));
  },
  app: async ({ page }, use) => {
    await use(new App(page, 'en-US'));
  },
});

/** A page of the app's origin that is not the app, for raw IndexedDB work beside it. */
export async function originPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/manifest.webmanifest');
  return page;
}

/** A backup file as the settings page exports it, with one list and its items. */
export function backupFile(list: string, items: string[]) {
  const file = {
    format: 'brumel-backup',
    version: 1,
    exportedAt: '2030-01-31T10:00:00.000Z',
    collections: {
      UserList: [{ id: 7, title: list, description: '', listType: 0, isFavorite: 1 }],
      SimpleItem: items.map((title, i) => ({
        listId: 7,
        id: i + 1,
        title,
        description: '',
        isFavorite: 1,
      })),
    },
  };
  return {
    name: 'brumel-backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(file)),
  };
}

/** Goes to the home page, past the introduction when it shows. */
export async function reachHome(app: App, url = '/'): Promise<void> {
  const { page, t } = app;
  await page.goto(url);
  const lists = app.tab('list_tab_text');
  const onboarding = page.getByRole('button', { name: t.continue_text });
  await expect(lists.or(onboarding)).toBeVisible();
  if (await onboarding.isVisible()) await onboarding.click();
  await expect(lists).toBeVisible();
}

/** Debian's Chromium started by hand in its own process group, with a debugging port. */
export interface ChromiumProcess {
  readonly wsEndpoint: string;
  readonly pid: number;
  /** SIGKILL to the whole process group; resolves once every process of it is gone. */
  killGroup(): Promise<void>;
  readonly exited: Promise<void>;
}

export async function spawnChromium(profileDir: string): Promise<ChromiumProcess> {
  const executable = findChromium();
  if (!executable) throw new Error('Chromium not found');
  const child = spawn(
    executable,
    [
      ...chromiumArgs(),
      '--headless',
      `--user-data-dir=${profileDir}`,
      '--remote-debugging-port=0',
      '--remote-debugging-address=127.0.0.1',
      '--window-size=412,915',
      '--lang=en-US',
      'about:blank',
    ],
    // A group of its own, so that a kill reaches the renderers and the storage service too.
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const pid = child.pid;
  if (pid === undefined) throw new Error('Chromium did not start');
  const exited = new Promise<void>((resolve) => {
    child.once('exit', () => {
      resolve();
    });
  });
  const wsEndpoint = await new Promise<string>((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(output);
      if (found?.[1]) {
        child.stderr.off('data', onData);
        // Keep reading, or a chatty browser would block on a full pipe.
        child.stderr.resume();
        resolve(found[1]);
      }
    };
    child.stderr.on('data', onData);
    void exited.then(() => {
      reject(new Error(`Chromium exited early: ${output}`));
    });
  });
  const groupAlive = () => {
    try {
      process.kill(-pid, 0);
      return true;
    } catch {
      return false;
    }
  };
  return {
    wsEndpoint,
    pid,
    exited,
    killGroup: async () => {
      if (groupAlive()) process.kill(-pid, 'SIGKILL');
      await exited;
      for (let i = 0; i < 100 && groupAlive(); i++) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      if (groupAlive()) throw new Error(`processes of group ${String(pid)} outlived SIGKILL`);
    },
  };
}

/** Milliseconds since `start`, rounded, for figures. */
export const since = (start: number) => Math.round(performance.now() - start);
