// Versions. A newer version of the app opened in another tab upgrades the store: this tab must
// let go of its connection and ask to reload. An older app that meets the newer store must
// refuse it, say so and delete nothing.
import type { Page } from '@playwright/test';
import { dumpDatabase, expect, originPage, reachHome, test } from './support';

/** What a newer version of the app does on its first start: open the store at a higher version. */
function upgradeAsNewerApp(page: Page, version: number): Promise<number> {
  return page.evaluate(
    (next) =>
      new Promise<number>((resolve, reject) => {
        const request = indexedDB.open('brumelDB', next);
        request.onsuccess = () => {
          const { version: opened } = request.result;
          request.result.close();
          resolve(opened);
        };
        request.onerror = () => {
          reject(new Error(request.error?.message ?? 'upgrade failed'));
        };
      }),
    version,
  );
}

test.use({ serviceWorkers: 'block' });

test('a newer version in another tab: this one lets go and asks to reload; then it refuses the newer store and deletes nothing', async ({
  context,
  page,
  app,
}) => {
  const { t } = app;
  await reachHome(app);
  await app.createList('Kept', 'simple_list_text', 'across versions');
  await app.row('Kept').click();
  await app.addItem('Still here');
  await expect(app.row('Still here')).toBeVisible();
  const before = await dumpDatabase(page);

  // The upgrade waits for this tab's connection, so it only completes once the tab let go.
  const newer = await originPage(context);
  // One schema version above this app's (IndexedDB counts Dexie's versions times ten).
  const ours = await newer.evaluate(
    async () => (await indexedDB.databases()).find((d) => d.name === 'brumelDB')?.version ?? 0,
  );
  const next = ours + 10;
  expect(await upgradeAsNewerApp(newer, next)).toBe(next);
  await page.bringToFront();
  await expect(
    page.getByRole('heading', { name: t.storage_version_changed_title_text }),
  ).toBeVisible();
  await expect(page.getByText(t.storage_version_changed_text)).toBeVisible();
  await expect(app.row('Still here')).toHaveCount(0);
  await expect(app.addButton).toHaveCount(0);
  // A write still started in this tab (say, by a timer) must not reach the newer store.
  const listId = before?.userLists?.[0]?.key as number;
  await page.evaluate(
    (id) =>
      (
        window as unknown as {
          __brumelTest: {
            saveSimpleItems(id: number, titles: string[], gap: number): Promise<void>;
          };
        }
      ).__brumelTest.saveSimpleItems(id, ['Written after the upgrade'], 100),
    listId,
  );

  // Reloaded, this older app meets the newer store.
  await page.getByRole('button', { name: t.reload_text }).click();
  await expect(page.getByText(t.storage_too_new_text)).toBeVisible();
  await expect(page.getByRole('heading', { name: t.storage_unavailable_title_text })).toBeVisible();
  // Its store is not this version's to write: no import is offered.
  await expect(page.getByRole('button', { name: t.import_text })).toHaveCount(0);
  await expect(page.getByRole('button', { name: t.reload_text })).toBeVisible();

  const after = await dumpDatabase(newer);
  expect(after).toEqual(before);
  expect(
    await newer.evaluate(async () => (await indexedDB.databases()).map((d) => d.version)),
  ).toEqual([next]);
});
