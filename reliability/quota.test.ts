// A full quota on every write path. The test build fails every write while the fault is on, as
// a browser does once the origin's quota is used up: each write must tell the user so (and
// within 5 seconds, never hanging), nothing may reject unhandled, the screen keeps what was
// stored, and the message's Retry saves the very record again (with what the user typed in the
// sheet, closed at once on save) once space is back.
import type { Page } from '@playwright/test';
import { App, longPress, type TextKey } from '../e2e/pages';
import { backupFile, dumpDatabase, expect, reachHome, test, type StoredEntry } from './support';

const noticeTimeout = 5_000;

function setQuotaFull(page: Page, full: boolean): Promise<void> {
  return page.evaluate((quota) => {
    (window as unknown as { __brumelFaults: { quota: boolean } }).__brumelFaults = { quota };
  }, full);
}

/**
 * Runs `act` with the quota full: the storage-full notice must show at once; then, with space
 * back, its Retry must write what failed.
 */
async function failThenRetry(app: App, act: () => Promise<void>, unchanged?: () => Promise<void>) {
  const { page, t } = app;
  const notice = page.getByRole('status').filter({ hasText: t.storage_full_text });
  await setQuotaFull(page, true);
  await act();
  await expect(notice).toBeVisible({ timeout: noticeTimeout });
  await unchanged?.();
  await setQuotaFull(page, false);
  await notice.getByRole('button', { name: t.retry_text }).click();
  await expect(notice).toBeHidden();
}

async function stored(page: Page, table: string): Promise<Record<string, unknown>[]> {
  const dump = await dumpDatabase(page);
  return (dump?.[table] ?? []).map((e: StoredEntry) => e.value);
}

test('lists: create, edit, delete and undo each tell of the full storage and retry', async ({
  app,
}) => {
  const { page, t } = app;
  await reachHome(app);

  await failThenRetry(
    app,
    () => app.createList('Groceries', 'simple_list_text', 'for Saturday'),
    () => expect(page.getByText(t.no_lists_yet_text)).toBeVisible(),
  );
  await expect(app.row('Groceries')).toBeVisible();
  expect(await stored(page, 'userLists')).toEqual([
    expect.objectContaining({ title: 'Groceries', description: 'for Saturday' }),
  ]);

  await failThenRetry(
    app,
    async () => {
      await longPress(page, app.row('Groceries'));
      await app.fillSheet({ title: 'Market' });
      await app.save();
    },
    () => expect(app.row('Groceries')).toBeVisible(),
  );
  await expect(app.row('Market')).toBeVisible();
  await expect(app.row('Groceries')).toHaveCount(0);

  const deleteList = async () => {
    await longPress(page, app.row('Market'));
    await app.sheet.getByRole('button', { name: t.delete_text }).click();
  };
  await failThenRetry(app, deleteList, () => expect(app.row('Market')).toBeVisible());
  await expect(app.row('Market')).toHaveCount(0);
  expect(await stored(page, 'userLists')).toEqual([]);

  // The delete went through; its Undo is what fails now.
  const undo = page.getByRole('status').filter({ hasText: t.list_deleted_text });
  await app.createList('Chores', 'simple_list_text');
  await longPress(page, app.row('Chores'));
  await app.sheet.getByRole('button', { name: t.delete_text }).click();
  await expect(app.row('Chores')).toHaveCount(0);
  // The row leaves before the commit; the Undo offer shows once the delete has committed.
  await expect(undo).toBeVisible();
  await failThenRetry(app, () => undo.getByRole('button', { name: t.undo_text }).click());
  await expect(app.row('Chores')).toBeVisible();
});

interface KindCase {
  kind: TextKey;
  /** Fills the kind's own fields of a new item's sheet. */
  fill?: (app: App) => Promise<void>;
  /** The row's own write (a tap or a button), and the stored change it makes. */
  rowAction?: { act: (app: App, title: string) => Promise<void>; stored: Record<string, unknown> };
  table: string;
}

const kinds: KindCase[] = [
  { kind: 'simple_list_text', table: 'simpleItems' },
  {
    kind: 'checkbox_list_text',
    table: 'checkboxItems',
    rowAction: { act: (app, title) => app.row(title).click(), stored: { isSelected: 2 } },
  },
  {
    kind: 'stepper_list_text',
    table: 'stepperItems',
    fill: (app) => app.sheet.getByLabel(app.t.initial_value_text).fill('5'),
    rowAction: {
      act: (app) => app.page.getByRole('button', { name: app.t.increase_text }).click(),
      stored: { value: 6n },
    },
  },
  {
    kind: 'calculator_list_text',
    table: 'calculatorItems',
    fill: (app) => app.sheet.getByLabel(app.t.calculator_label_text).fill('12.5'),
    rowAction: { act: (app, title) => app.row(title).click(), stored: { isPositive: 1 } },
  },
  { kind: 'date_list_text', table: 'dateItems' },
  {
    kind: 'kanban_list_text',
    table: 'kanbanItems',
    rowAction: { act: (app, title) => app.row(title).click(), stored: { status: 1 } },
  },
];

async function addItem(app: App, c: KindCase, title: string): Promise<void> {
  await app.addButton.click();
  await app.fillSheet({ title });
  await c.fill?.(app);
  await app.save();
}

for (const c of kinds) {
  test(`items of a ${c.kind.replace(/_text$/, '')}: add, row action, delete and undo retry`, async ({
    app,
  }) => {
    const { page, t } = app;
    await reachHome(app);
    await app.createList('Box', c.kind);
    await app.row('Box').click();
    await expect(page.getByRole('heading', { name: 'Box', level: 1 })).toBeVisible();

    // What was typed into the closed sheet is saved by the retry.
    await failThenRetry(
      app,
      () => addItem(app, c, 'Typed before the failure'),
      () => expect(page.getByText(t.no_items_yet_text).filter({ visible: true })).toBeVisible(),
    );
    await expect(app.row('Typed before the failure')).toBeVisible();
    expect(await stored(page, c.table)).toEqual([
      expect.objectContaining({ title: 'Typed before the failure' }),
    ]);

    if (c.rowAction) {
      const { act, stored: change } = c.rowAction;
      const before = await stored(page, c.table);
      await failThenRetry(
        app,
        () => act(app, 'Typed before the failure'),
        async () => {
          expect(await stored(page, c.table)).toEqual(before);
        },
      );
      await expect.poll(() => stored(page, c.table)).toEqual([expect.objectContaining(change)]);
    }

    const deleteItem = async (title: string) => {
      await longPress(page, app.row(title));
      await app.sheet.getByRole('button', { name: t.delete_text }).click();
    };
    await failThenRetry(
      app,
      () => deleteItem('Typed before the failure'),
      () => expect(app.row('Typed before the failure')).toBeVisible(),
    );
    await expect(app.row('Typed before the failure')).toHaveCount(0);

    // A delete that went through, and then its Undo with the storage full.
    await addItem(app, c, 'Second');
    await expect(app.row('Second')).toBeVisible();
    await deleteItem('Second');
    await expect(page.getByText(t.no_items_yet_text).filter({ visible: true })).toBeVisible();
    await failThenRetry(app, () =>
      page
        .getByRole('status')
        .filter({ hasText: t.item_deleted_text })
        .getByRole('button', { name: t.undo_text })
        .click(),
    );
    await expect(app.row('Second')).toBeVisible();
  });
}

test('quick items and a backup import tell of the full storage and retry', async ({ app }) => {
  const { page, t } = app;
  await reachHome(app);
  await app.tab('quick_items_tab_text').click();
  await failThenRetry(app, () => app.addItem('Call the plumber', 'before noon'));
  await expect(app.row('Call the plumber')).toBeVisible();

  await app.tab('list_tab_text').click();
  await page.getByRole('button', { name: t.open_settings_text }).click();
  await failThenRetry(app, () =>
    page
      .getByLabel(t.import_text, { exact: true })
      .setInputFiles(backupFile('From the backup', ['Kept item'])),
  );
  await expect
    .poll(async () => (await stored(page, 'userLists')).map((l) => l.title))
    .toEqual(['From the backup']);
  expect((await stored(page, 'simpleItems')).map((i) => i.title).sort()).toEqual([
    'Call the plumber',
    'Kept item',
  ]);
});
