// Journeys of a kanban list: items grouped under to do, in progress and done, a tap moving an
// item one state forward (done stays done), the sheet's status chooser and its description,
// delete with Undo, and 10,000 items in three groups.
import type { Page } from '@playwright/test';
import { expectAccessible, expect, test } from './fixtures';
import { App, longPress, seedItems, type TextKey } from './pages';

async function openNewBoard(page: Page, locale: string | undefined, title = 'Release') {
  const app = new App(page, locale);
  await app.openHome();
  await app.createList(title, 'kanban_list_text');
  await app.row(title).click();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  return app;
}

type StatusKey = Extract<TextKey, 'todo_text' | 'in_progress_text' | 'done_text'>;

class Board {
  constructor(readonly app: App) {}

  get page() {
    return this.app.page;
  }

  /** Headers and items, top to bottom: a header reads as its status's name. */
  get entries() {
    return this.page.getByRole('listitem');
  }

  /** The status headers (the empty page has a heading of its own, outside any list). */
  get headers() {
    return this.page.getByRole('list').getByRole('heading', { level: 2 });
  }

  name(key: StatusKey) {
    return this.app.t[key];
  }

  get chooser() {
    return this.app.sheet.getByRole('combobox', { name: this.app.t.status_label_text });
  }

  async choose(key: StatusKey) {
    await this.chooser.click();
    await this.page.getByRole('option', { name: this.name(key) }).click();
    await expect(this.page.getByRole('listbox')).toBeHidden();
  }

  /** Adds an item; without a status the chooser is left alone. */
  async add(title: string, key?: StatusKey) {
    await this.app.addButton.click();
    await expect(
      this.app.sheet.getByRole('heading', { name: this.app.t.new_item_title_text }),
    ).toBeVisible();
    await this.app.fillSheet({ title });
    if (key) await this.choose(key);
    await this.app.save();
  }
}

test('an empty board, then items grouped by status and moved on by a tap', async ({
  page,
  locale,
}) => {
  const app = await openNewBoard(page, locale);
  const board = new Board(app);
  await expect(page.getByRole('heading', { name: app.t.no_items_yet_text })).toBeVisible();
  await expect(page.getByRole('presentation')).toHaveAttribute(
    'src',
    /\/assets\/images\/undraw\/kanban\.png$/,
  );
  await expect(board.headers).toHaveCount(0);
  await expectAccessible(page);

  // Created as done, to do, in progress: shown under to do, in progress, done.
  await board.add('Ship', 'done_text');
  await expect(board.headers).toHaveText([board.name('done_text')]);
  await board.add('Plan');
  await board.add('Build', 'in_progress_text');
  const todo = board.name('todo_text');
  const inProgress = board.name('in_progress_text');
  const done = board.name('done_text');
  await expect(board.entries).toHaveText([todo, 'Plan', inProgress, 'Build', done, 'Ship']);
  await expectAccessible(page);

  await app.row('Plan').tap();
  await expect(board.entries).toHaveText([inProgress, 'Plan', 'Build', done, 'Ship']);
  await app.row('Plan').tap();
  await expect(board.entries).toHaveText([inProgress, 'Build', done, 'Ship', 'Plan']);
  // A done item stays done.
  await app.row('Plan').tap();
  await app.row('Ship').tap();
  await expect(board.entries).toHaveText([inProgress, 'Build', done, 'Ship', 'Plan']);

  await page.reload();
  await expect(board.entries).toHaveText([inProgress, 'Build', done, 'Ship', 'Plan']);
});

test('the sheet’s chooser sets any status, its description follows; delete with Undo', async ({
  page,
  locale,
}) => {
  const app = await openNewBoard(page, locale);
  const board = new Board(app);
  await app.addButton.click();
  await expect(board.chooser).toHaveText(board.name('todo_text'));
  await expect(app.sheet.getByText(app.t.todo_description_text)).toBeVisible();
  await board.chooser.click();
  await expect(page.getByRole('option')).toHaveText([
    board.name('todo_text'),
    board.name('in_progress_text'),
    board.name('done_text'),
  ]);
  await expectAccessible(page);
  await page.getByRole('option', { name: board.name('done_text') }).click();
  await expect(board.chooser).toHaveText(board.name('done_text'));
  await expect(app.sheet.getByText(app.t.done_description_text)).toBeVisible();
  await expect(app.sheet.getByText(app.t.todo_description_text)).toHaveCount(0);
  await app.fillSheet({ title: 'Ship' });
  await app.save();
  await board.add('Plan');

  // Back from done to to do, through the sheet.
  await longPress(page, app.row('Ship'));
  await expect(app.sheet.getByRole('heading', { name: app.t.edit_item_title_text })).toBeVisible();
  await expect(board.chooser).toHaveText(board.name('done_text'));
  await expect(app.sheet.getByText(app.t.done_description_text)).toBeVisible();
  await board.choose('todo_text');
  await expect(app.sheet.getByText(app.t.todo_description_text)).toBeVisible();
  await app.save();
  await expect(board.entries).toHaveText([board.name('todo_text'), 'Ship', 'Plan']);

  await longPress(page, app.row('Ship'));
  await app.sheet.getByRole('button', { name: app.t.delete_text }).click();
  await expect(app.sheet).toBeHidden();
  await expect(board.entries).toHaveText([board.name('todo_text'), 'Plan']);
  await page.getByRole('button', { name: app.t.undo_text }).click();
  await expect(board.entries).toHaveText([board.name('todo_text'), 'Ship', 'Plan']);
});

test('a board of 10,000 items opens in three groups and scrolls to the end', async ({
  page,
  locale,
}) => {
  const app = new App(page, locale);
  const board = new Board(app);
  await app.openHome();
  await app.createList('Big', 'kanban_list_text');
  // Task n has the status (n - 1) mod 3: to do 1, 4, …; in progress 2, 5, …; done 3, 6, … 9999.
  await seedItems(page, {
    accessor: 'kanbanItems',
    listTitle: 'Big',
    items: Array.from({ length: 10_000 }, (_, i) => ({
      title: `Task ${String(i + 1)}`,
      isFavorite: 1,
      status: i % 3,
    })),
  });
  await page.reload();
  await app.row('Big').click();
  await expect(board.entries.first()).toHaveText(board.name('todo_text'));
  await expect(board.entries.nth(1)).toHaveText('Task 1');
  await expect(board.entries.nth(2)).toHaveText('Task 4');
  expect(await board.entries.count()).toBeLessThan(60);
  // Headers and items alike no lower than the lowest row the plain first drawing counts on.
  const heights = await board.entries.evaluateAll((entries) =>
    entries.map((entry) => entry.getBoundingClientRect().height),
  );
  expect(Math.min(...heights)).toBeGreaterThanOrEqual(56);
  await expectAccessible(page);

  await page.getByRole('list').hover();
  // Wheel until the end shows: how far one turn goes depends on the rows' measured height.
  for (let step = 0; step < 100 && !(await app.row('Task 9999').isVisible()); step++) {
    await page.mouse.wheel(0, 20_000);
  }
  await expect(app.row('Task 9999')).toBeVisible();
  await expect(board.entries.last()).toHaveText('Task 9999');
  await expect(board.entries.last()).toHaveAttribute('aria-setsize', '10003');
  expect(await board.entries.count()).toBeLessThan(60);

  // Headers scroll with their items: the done header, far above, is not pinned to the top.
  await expect(board.headers).toHaveCount(0);
  await app.row('Task 9999').tap();
  await expect(board.entries.last()).toHaveText('Task 9999');
});
