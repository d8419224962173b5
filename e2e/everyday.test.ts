// Journeys of the everyday moves on a list: reusing a checklist, clearing a board, duplicating,
// pinning, sharing and copying as text, and the small mends around them.
import type { Page } from '@playwright/test';
import { expectAccessible, expect, test } from './fixtures';
import { App, seedItems, type TextKey } from './pages';

/** A translated text with its {{placeholders}} filled in. */
const fill = (text: string, values: Record<string, string | number>) =>
  text.replace(/\{\{(\w+)\}\}/g, (_all, name: string) => String(values[name]));

/**
 * Drives the options menu of the open list page and the snack bar that answers its entries. It
 * keeps no state of its own: locators are looked up anew at each use, so one instance still works
 * after a reload or once another list has been opened in the same page.
 */
class ListMenu {
  constructor(
    readonly app: App,
    readonly page: Page,
  ) {}

  /**
   * Returns only once the menu is on screen, so a caller can read its entries straight away.
   * Closing it is left to the caller.
   */
  async open() {
    await this.page.getByRole('button', { name: this.app.t.more_options_text }).tap();
    await expect(this.page.getByRole('menu')).toBeVisible();
  }

  /**
   * Without `exact`, Playwright matches a name as a case-insensitive substring, and an entry whose
   * text contains another's would match as well.
   */
  entry(key: TextKey) {
    return this.page.getByRole('menuitem', { name: this.app.t[key], exact: true });
  }

  /**
   * For entries that can be chosen; a disabled one is read through `open` and `entry`. The wait
   * goes by role, so it can end while the menu is still fading out, which matters to a check of
   * the whole screen right after it.
   */
  async choose(key: TextKey) {
    await this.open();
    await this.entry(key).tap();
    await expect(this.page.getByRole('menu')).toBeHidden();
  }

  /**
   * Matches by role alone, whatever the message, so a test that expects a second message first
   * waits for the earlier one to go.
   */
  get snack() {
    return this.page.getByRole('status');
  }
}

/**
 * Creates the list from the home screen and waits for its own heading, so that the first use of
 * the returned menu meets the list page and not the screen before it.
 */
async function openNewList(page: Page, locale: string | undefined, title: string, kind: TextKey) {
  const app = new App(page, locale);
  await app.openHome();
  await app.createList(title, kind);
  await app.row(title).tap();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  return { app, menu: new ListMenu(app, page) };
}

/**
 * Comes in page order, so `toHaveText` with an array checks the number of rows, their texts and
 * their order in one go.
 */
const checkboxes = (page: Page) => page.getByRole('checkbox');

test('a checklist is reused: uncheck all and delete checked, each with its count and Undo', async ({
  page,
  locale,
}) => {
  const { app, menu } = await openNewList(page, locale, 'Groceries', 'checkbox_list_text');
  // Nothing checked yet: the entries are there, disabled.
  await app.addItem('Milk');
  await menu.open();
  await expect(menu.entry('uncheck_all_text')).toBeDisabled();
  await expect(menu.entry('delete_checked_text')).toBeDisabled();
  // Checked once the menu has grown in: its items, half drawn, fail the contrast rule.
  await expect
    .poll(() =>
      page
        .getByRole('menu')
        .evaluate((list) => getComputedStyle(list.parentElement ?? list).opacity),
    )
    .toBe('1');
  await expectAccessible(page);
  // Closes the menu without choosing anything; the rows can be reached again once it is hidden.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toBeHidden();

  for (const title of ['Eggs', 'Bread']) await app.addItem(title);
  await app.row('Milk').tap();
  await app.row('Bread').tap();
  // Created as Milk, Eggs, Bread; with Milk and Bread checked, Eggs leads and the checked two
  // follow in creation order.
  await expect(checkboxes(page)).toHaveText(['Eggs', 'Milk', 'Bread']);

  await menu.choose('uncheck_all_text');
  await expect(checkboxes(page)).toHaveText(['Milk', 'Eggs', 'Bread']);
  for (const title of ['Milk', 'Eggs', 'Bread']) {
    await expect(page.getByRole('checkbox', { name: title })).not.toBeChecked();
  }
  // The count is of the items that changed, 2, not of the 3 in the list.
  await expect(menu.snack).toContainText(fill(app.t.items_unchecked_text_other, { count: 2 }));
  await menu.snack.getByRole('button', { name: app.t.undo_text }).tap();
  // Undo checks just the two that were checked before: Eggs stays open and the earlier order is
  // back.
  await expect(checkboxes(page)).toHaveText(['Eggs', 'Milk', 'Bread']);
  await expect(page.getByRole('checkbox', { name: 'Milk' })).toBeChecked();
  await expect(menu.snack).toBeHidden();

  // One checked item left: the snack bar's other plural form.
  await app.row('Bread').tap();
  await expect(checkboxes(page)).toHaveText(['Eggs', 'Bread', 'Milk']);
  await menu.choose('delete_checked_text');
  await expect(checkboxes(page)).toHaveText(['Eggs', 'Bread']);
  await expect(menu.snack).toContainText(fill(app.t.items_deleted_text_one, { count: 1 }));
  await menu.snack.getByRole('button', { name: app.t.undo_text }).tap();
  await expect(checkboxes(page)).toHaveText(['Eggs', 'Bread', 'Milk']);

  // Reads the list from storage again, so the undone deletion has to hold there and not only on
  // the screen.
  await page.reload();
  await expect(checkboxes(page)).toHaveText(['Eggs', 'Bread', 'Milk']);
  await expect(page.getByRole('checkbox', { name: 'Milk' })).toBeChecked();
});

test('a board is cleared: done items back to To do, then deleted, each with Undo', async ({
  page,
  locale,
}) => {
  const { app, menu } = await openNewList(page, locale, 'Release', 'kanban_list_text');
  await seedItems(page, {
    accessor: 'kanbanItems',
    listTitle: 'Release',
    items: [
      { title: 'Ship', isFavorite: 1, status: 2 },
      { title: 'Plan', isFavorite: 1, status: 0 },
      { title: 'Test', isFavorite: 1, status: 2 },
    ],
  });
  // The page was already open when the items were seeded; loading it anew makes it show them.
  await page.reload();
  const done = page.getByRole('heading', { level: 2, name: app.t.done_text });
  await expect(done).toBeVisible();

  await menu.choose('move_done_to_todo_text');
  // The heading goes when its section has no items left, so this one check covers both Ship and
  // Test.
  await expect(done).toBeHidden();
  await expect(menu.snack).toContainText(fill(app.t.items_moved_to_todo_text_other, { count: 2 }));
  await menu.snack.getByRole('button', { name: app.t.undo_text }).tap();
  await expect(done).toBeVisible();

  await menu.choose('delete_done_text');
  await expect(done).toBeHidden();
  await expect(app.row('Ship')).toBeHidden();
  await expect(app.row('Plan')).toBeVisible();
  await expect(menu.snack).toContainText(fill(app.t.items_deleted_text_other, { count: 2 }));
  // Checked once the menu has faded out: its items, half drawn, fail the contrast rule. A closing
  // menu leaves the accessibility tree before the page, so wait for it to leave the page.
  await expect(page.locator('[role="menu"]')).toHaveCount(0);
  await expectAccessible(page);
  await menu.snack.getByRole('button', { name: app.t.undo_text }).tap();
  await expect(app.row('Ship')).toBeVisible();
  await expect(app.row('Test')).toBeVisible();
});

test('a checklist duplicated unchecked opens from the snack bar; pinned, it leads the lists', async ({
  page,
  locale,
}) => {
  const { app, menu } = await openNewList(page, locale, 'Packing', 'checkbox_list_text');
  for (const title of ['Passport', 'Charger']) await app.addItem(title);
  await app.row('Passport').tap();
  await expect(page.getByRole('checkbox', { name: 'Passport' })).toBeChecked();

  const copy = fill(app.t.copy_title_text, { title: 'Packing' });
  await menu.choose('duplicate_unchecked_text');
  await expect(menu.snack).toContainText(app.t.list_duplicated_text);
  // It opens nothing by itself.
  await expect(page.getByRole('heading', { level: 1, name: 'Packing' })).toBeVisible();
  await menu.snack.getByRole('button', { name: app.t.open_text }).tap();
  await expect(page.getByRole('heading', { level: 1, name: copy })).toBeVisible();
  // With nothing checked the copy shows creation order, while the original has Charger above the
  // checked Passport.
  await expect(checkboxes(page)).toHaveText(['Passport', 'Charger']);
  await expect(page.getByRole('checkbox', { name: 'Passport' })).not.toBeChecked();

  // Pinned from the menu, the copy comes first on the lists tab, with its mark.
  await menu.choose('pin_text');
  // Opened again only to read the entry, which now offers the opposite move; Escape leaves the
  // list pinned.
  await menu.open();
  await expect(menu.entry('unpin_text')).toBeVisible();
  await page.keyboard.press('Escape');
  // Two steps: from the copy to the original it was opened from, then to the lists.
  await page.goBack();
  await page.goBack();
  await expect(app.tab('list_tab_text')).toBeVisible();
  const titles = page
    .getByRole('tabpanel')
    .first()
    .getByText(/^Packing/);
  // The pattern finds both titles only while the translated copy title begins with the original
  // one.
  await expect(titles).toHaveText([copy, 'Packing']);
  await expect(page.getByRole('img', { name: app.t.pinned_text })).toHaveCount(1);
  await expectAccessible(page);
});

test('a list copied as text, and shared where there is no share sheet, reaches the clipboard', async ({
  page,
  context,
  locale,
  baseURL,
}) => {
  // Reading the clipboard from a page needs a permission, granted here for the app's own origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  const { app, menu } = await openNewList(page, locale, 'Groceries', 'checkbox_list_text');
  for (const title of ['Eggs', 'Milk']) await app.addItem(title);
  await app.row('Eggs').tap();
  await expect(checkboxes(page)).toHaveText(['Milk', 'Eggs']);
  const clipboard = () => page.evaluate(() => navigator.clipboard.readText());

  await menu.choose('copy_as_text_text');
  await expect(menu.snack).toContainText(app.t.copied_text);
  // The title, a blank line, then the rows as the page shows them: Milk, still open, comes before
  // Eggs although it was added later.
  expect(await clipboard()).toBe('Groceries\n\n☐ Milk\n☑ Eggs');

  // Replaces the text copied above, which could not be told from a fresh copy of the same list.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await page.evaluate(() => {
    // This browser has no share sheet; the page is given one whose user closes it.
    Object.assign(navigator, {
      // Notes the call, then rejects with AbortError, as the Web Share API does when the user
      // dismisses the sheet.
      share: () => {
        (window as unknown as { shared: number }).shared = 1;
        return Promise.reject(new DOMException('closed', 'AbortError'));
      },
    });
  });
  // The message of the first copy has to go by itself, or the check for no snack bar after sharing
  // would meet it.
  await expect(menu.snack).toBeHidden({ timeout: 10_000 });
  await menu.choose('share_text');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared?: number }).shared))
    .toBe(1);
  // Closing the share sheet is no failure, and nothing was copied.
  await expect(menu.snack).toHaveCount(0);
  expect(await clipboard()).toBe('');

  await page.evaluate(() => {
    // Set to undefined on the object itself, which hides any `share` the browser may have on the
    // prototype.
    Object.assign(navigator, { share: undefined });
  });
  await menu.choose('share_text');
  await expect(menu.snack).toContainText(app.t.copied_text);
  expect(await clipboard()).toBe('Groceries\n\n☐ Milk\n☑ Eggs');
});

test('a device with a stored list has finished the introduction, even without the flag', async ({
  page,
  locale,
}) => {
  const app = new App(page, locale);
  await app.openHome();
  await app.createList('Chores', 'simple_list_text');
  // The browser was killed before the flag reached the disk.
  await page.evaluate(() => {
    localStorage.removeItem('onboarding');
  });
  await page.reload();
  await expect(app.tab('list_tab_text')).toBeVisible();
  await expect(app.row('Chores')).toBeVisible();
  // Checked after the lists have appeared; before that, the button could be absent merely because
  // nothing was drawn yet.
  await expect(page.getByRole('button', { name: app.t.continue_text })).toHaveCount(0);
});

test('under load, the add button acts for the tab tapped just before it', async ({
  page,
  locale,
}) => {
  const app = new App(page, locale);
  await app.openHome();
  // Playwright has no call of its own for slowing the processor, so this goes through Chromium's
  // DevTools protocol.
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await app.tab('quick_items_tab_text').tap();
  // Follows the tab's tap with no expectation in between, since waiting for the tab would give the
  // slowed page time to catch up.
  await app.addButton.tap();
  // Full speed again before the check, so that the sheet has the usual time to open.
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await expect(app.sheet.getByRole('heading', { name: app.t.new_item_title_text })).toBeVisible();
});
