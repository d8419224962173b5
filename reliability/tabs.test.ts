// Two tabs writing at once: 500 items each, saved through the app's own repository in each tab
// (as the sheets do), into the same list. All 1,000 must be stored, and each tab must be shown
// the other's items within 2 seconds of their commit; the lists on screen follow too.
import type { Page } from '@playwright/test';
import { App } from '../e2e/pages';
import { dumpDatabase, expect, parseBatch, reachHome, test } from './support';

const perTab = 500;
const deliveryBudgetMs = 2_000;

interface TestApi {
  saveSimpleItems(listId: number, titles: string[], gapMs: number): Promise<void>;
  watchSimpleItems(listId: number): void;
  seen: Record<string, number>;
}

function seen(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => (window as unknown as { __brumelTest: TestApi }).__brumelTest.seen);
}

test("two tabs writing 500 items each: all 1,000 are stored and each tab gets the other's within 2 s", async ({
  context,
  page,
  app,
}) => {
  const committedAt = new Map<string, number>();
  await context.exposeBinding('__brumelCommitted', (_source, json: string) => {
    const batch = parseBatch(json);
    for (const m of batch.mutations) {
      for (const value of (m.values ?? []) as { title?: unknown }[]) {
        if (typeof value.title === 'string') committedAt.set(value.title, batch.at);
      }
    }
  });
  await reachHome(app);
  await app.createList('Shared', 'simple_list_text');
  await app.createList('Small', 'simple_list_text');
  const lists = (await dumpDatabase(page))?.userLists ?? [];
  const listId = lists.find((l) => l.value.title === 'Shared')?.key as number;

  const other = new App(await context.newPage(), 'en-US');
  await reachHome(other);
  const tabs = [
    { app, prefix: 'A' },
    { app: other, prefix: 'B' },
  ];
  for (const { app: tab } of tabs) {
    await tab.row('Shared').click();
    await tab.page.evaluate((id) => {
      (window as unknown as { __brumelTest: TestApi }).__brumelTest.watchSimpleItems(id);
    }, listId);
  }
  const titles = (prefix: string) =>
    Array.from({ length: perTab }, (_, i) => `${prefix}${String(i).padStart(3, '0')}`);
  await Promise.all(
    tabs.map(({ app: tab, prefix }) =>
      tab.page.evaluate(
        ({ id, names }) =>
          (window as unknown as { __brumelTest: TestApi }).__brumelTest.saveSimpleItems(
            id,
            names,
            1,
          ),
        { id: listId, names: titles(prefix) },
      ),
    ),
  );
  await expect
    .poll(
      async () =>
        Math.min(
          ...(await Promise.all(
            tabs.map(async (tab) => Object.keys(await seen(tab.app.page)).length),
          )),
        ),
      {
        timeout: 30_000,
      },
    )
    .toBe(2 * perTab);

  const stored = ((await dumpDatabase(page))?.simpleItems ?? []).map((e) => e.value);
  expect(stored).toHaveLength(2 * perTab);
  expect(new Set(stored.map((i) => i.id)).size).toBe(2 * perTab);
  expect(stored.map((i) => String(i.title)).sort()).toEqual([...titles('A'), ...titles('B')]);

  // Each tab's delivery of the other tab's items, measured from their commit.
  const lags: number[] = [];
  for (const [reader, writer] of [
    [1, 0],
    [0, 1],
  ] as const) {
    const deliveries = await seen(tabs[reader]?.app.page ?? page);
    for (const title of titles(tabs[writer]?.prefix ?? '')) {
      const at = committedAt.get(title);
      const shown = deliveries[title];
      if (at === undefined || shown === undefined) throw new Error(`${title} not seen`);
      lags.push(shown - at);
    }
  }
  lags.sort((a, b) => a - b);
  const worst = lags.at(-1) ?? Infinity;
  console.log(
    `two tabs: ${String(stored.length)} items stored; the other tab's items delivered after ` +
      `median ${String(lags[Math.floor(lags.length / 2)])} ms, worst ${String(worst)} ms`,
  );
  expect(worst).toBeLessThanOrEqual(deliveryBudgetMs);

  // On screen: an item added through one tab's sheet shows in the other within 2 s.
  for (const { app: tab } of tabs) {
    await tab.page.goBack();
    await tab.row('Small').click();
  }
  await app.addItem('From A');
  await expect(other.row('From A')).toBeVisible({ timeout: deliveryBudgetMs });
  await other.addItem('From B');
  await expect(app.row('From B')).toBeVisible({ timeout: deliveryBudgetMs });
});
