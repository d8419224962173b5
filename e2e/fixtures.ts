// Journeys run in Debian's Chromium with a persistent on-disk profile (Playwright's default
// context keeps IndexedDB in memory), at phone size with touch. Every request must stay on the
// app's own origin, and every screen a journey visits is checked with axe-core.
import {
  test as base,
  chromium,
  devices,
  expect,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

interface Fixtures {
  profileDir: string;
  context: BrowserContext;
  page: Page;
  /** Origins other than the app's that the page tried to reach. */
  foreignRequests: string[];
  /** What the Content Security Policy refused, as the pages reported it. */
  policyViolations: string[];
}

const axeSource = readFile(
  join(import.meta.dirname, '../node_modules/axe-core/axe.min.js'),
  'utf8',
);

export interface DeviceOptions {
  profileDir: string;
  locale?: string;
  colorScheme?: 'light' | 'dark' | 'no-preference' | null;
  baseURL?: string;
  /** Filled with the requests that left the app's origin. */
  foreignRequests: string[];
  /** Filled with what the Content Security Policy refused. */
  policyViolations: string[];
}

/** A phone: Chromium with its own persistent profile, watched for foreign requests and refusals. */
export async function launchDevice({
  profileDir,
  locale,
  colorScheme,
  baseURL,
  foreignRequests,
  policyViolations,
}: DeviceOptions): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profileDir, {
    ...devices['Pixel 7'],
    executablePath: findChromium(),
    args: [...chromiumArgs(), `--lang=${locale ?? 'en-US'}`],
    locale,
    colorScheme,
    baseURL,
  });
  const origin = new URL(baseURL ?? 'http://127.0.0.1').origin;
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (!['data:', 'blob:'].includes(url.protocol) && url.origin !== origin) {
      foreignRequests.push(request.url());
    }
  });
  await context.exposeBinding('reportPolicyViolation', (_source, text: string) => {
    policyViolations.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation: (text: string) => void })
        .reportPolicyViolation;
      report(`${event.effectiveDirective} ${event.blockedURI} ${event.sample}`);
    });
  });
  return context;
}

export const test = base.extend<Fixtures>({
  profileDir: async ({}, use) => {
    const dir = await mkdtemp(join(tmpdir(), 'brumel-e2e-'));
    await use(dir);
    await rm(dir, { recursive: true, force: true });
  },
  foreignRequests: async ({}, use) => {
    await use([]);
  },
  policyViolations: async ({}, use) => {
    await use([]);
  },
  context: async (
    { profileDir, locale, colorScheme, baseURL, foreignRequests, policyViolations },
    use,
  ) => {
    const context = await launchDevice({
      profileDir,
      locale,
      colorScheme,
      baseURL,
      foreignRequests,
      policyViolations,
    });
    await use(context);
    await context.close();
    expect(foreignRequests, 'requests to other origins').toEqual([]);
    expect(policyViolations, 'Content Security Policy violations').toEqual([]);
  },
  page: async ({ context }, use) => {
    const page = context.pages()[0] ?? (await context.newPage());
    await use(page);
  },
});

/** Runs axe-core on the current screen and fails on any violation. */
export async function expectAccessible(page: Page): Promise<void> {
  const source = await axeSource;
  await page.evaluate(source);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run: (ctx: Document) => Promise<{
            violations: { id: string; help: string; nodes: { target: string[] }[] }[];
          }>;
        };
      }
    ).axe;
    const result = await axe.run(document);
    return result.violations.map(
      (v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`,
    );
  });
  expect(violations, 'accessibility violations').toEqual([]);
}

/** Reads every object store's name of a database, straight from IndexedDB. */
export function storeNames(page: Page, database: string): Promise<string[]> {
  return page.evaluate(
    (name) =>
      new Promise<string[]>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => {
          const names = [...request.result.objectStoreNames];
          request.result.close();
          resolve(names);
        };
        request.onerror = () => {
          reject(request.error ?? new Error('open failed'));
        };
      }),
    database,
  );
}

export { expect };
