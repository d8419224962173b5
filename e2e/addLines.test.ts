// Journeys of adding many items at once: lines pasted into a new item's title, the save button
// counting them in the user's language, one Undo for all, and a paste too long refused.
import type { Page } from '@playwright/test';
import { expectAccessible, expect, test } from './fixtures';
import { App, type TextKey, type Texts } from './pages';

/** A text with a count, in the plural form the locale picks for it. */
function counted(t: Texts, key: 'add_items_text' | 'items_added_text', count: number, locale = '') {
  // Plural rules can return more categories than these two, so anything but 'one' takes the
  // 'other' text. An empty locale counts as en-US: 1 reads the key ending in _one, 2 and 1000 the
  // key ending in _other.
  const form = new Intl.PluralRules(locale || 'en-US').select(count) === 'one' ? 'one' : 'other';
  // A string pattern replaces the first {{count}} only, and String adds no thousands separator, so
  // 1000 is expected as "1000".
  return t[`${key}_${form}`].replace('{{count}}', String(count));
}

/**
 * Leaves the page on the new list's own page. It waits for the level 1 heading because the add
 * button on home opens another sheet, so a click made too early would not add to this list.
 */
async function openNewList(page: Page, locale: string | undefined, kind: TextKey, title: string) {
  const app = new App(page, locale);
  await app.openHome();
  await app.createList(title, kind);
  await app.row(title).click();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  return app;
}

/**
 * Returns the title field for the caller to fill. The heading is checked first, so a sheet of the
 * wrong sort fails here and not later at one of its fields.
 */
async function openNewItemSheet(app: App) {
  await app.addButton.click();
  await expect(app.sheet.getByRole('heading', { name: app.t.new_item_title_text })).toBeVisible();
  return app.sheet.getByRole('textbox', { name: app.t.title_label_text });
}

test('lines pasted into a checklist become items, checked ones checked, and go with one Undo', async ({
  page,
  locale,
}) => {
  const app = await openNewList(page, locale, 'checkbox_list_text', 'Groceries');
  const title = await openNewItemSheet(app);
  // Seven lines give five items: the blank line and the bare "- " are dropped, and the markers of
  // the others are stripped. ☑ and [x] make Eggs and Jam checked.
  await title.fill('☐ Milk\n☑ Eggs\n\n- Bread\n[x] Jam\n- \n1. Tea');
  const save = app.sheet.getByRole('button', { name: counted(app.t, 'add_items_text', 5, locale) });
  await expect(save).toBeVisible();
  await expectAccessible(page);
  await save.click();
  await expect(app.sheet).toBeHidden();

  // A locator searches the page again at each use, so this one reads five rows here and must find
  // none after the Undo.
  const rows = page.getByRole('checkbox');
  // Open items first, then the checked ones, each group in line order.
  await expect(rows).toHaveText(['Milk', 'Bread', 'Tea', 'Eggs', 'Jam']);
  for (const done of ['Eggs', 'Jam']) {
    await expect(page.getByRole('checkbox', { name: done, exact: true })).toBeChecked();
  }
  await expect(page.getByText(counted(app.t, 'items_added_text', 5, locale))).toBeVisible();
  await page.getByRole('button', { name: app.t.undo_text }).click();
  await expect(page.getByRole('heading', { name: app.t.no_items_yet_text })).toBeVisible();
  await expect(rows).toHaveCount(0);
});

test('the save button counts the lines in both plural forms, and one line saves as before', async ({
  page,
  locale,
}) => {
  const app = await openNewList(page, locale, 'simple_list_text', 'Ideas');
  const title = await openNewItemSheet(app);
  // Found by test id, because its text is the very thing that changes from step to step.
  const save = app.sheet.getByTestId('save_button');
  await title.fill('Paint the fence');
  await expect(save).toHaveText(app.t.save_text);
  // The line break switches the label, not the number of items: one line followed by a break is
  // already counted, as 1.
  await title.fill('Paint the fence\n');
  await expect(save).toHaveText(counted(app.t, 'add_items_text', 1, locale));
  await title.fill('Paint the fence\nFix the bike');
  await expect(save).toHaveText(counted(app.t, 'add_items_text', 2, locale));
  // fill replaces the whole text, so the break is gone and the plain label must return.
  await title.fill(' - Paint the fence ');
  await expect(save).toHaveText(app.t.save_text);
  await app.save();
  // A single line is a title as it stands, marker and all, and tells nothing.
  await expect(app.row('- Paint the fence')).toBeVisible();
  // A count of 0 would also pass on a page that has not caught up, so this waits until the new row
  // is visible.
  await expect(page.getByText(counted(app.t, 'items_added_text', 1, locale))).toHaveCount(0);
});

test('a paste of more than 1,000 lines is refused under the field, and nothing is added', async ({
  page,
  locale,
}) => {
  const app = new App(page, locale);
  await app.openHome();
  await app.tab('quick_items_tab_text').click();
  const title = await openNewItemSheet(app);
  // One line over the limit: 1,001 lines, numbered from 1.
  const lines = Array.from({ length: 1001 }, (_, i) => `Line ${String(i + 1)}`);
  await title.fill(lines.join('\n'));
  await app.save(false);
  const message = app.t.too_many_lines_text.replace('{{lines}}', '1001').replace('{{max}}', '1000');
  await expect(title).toHaveAccessibleDescription(message);
  await expect(app.sheet).toBeVisible();
  await expectAccessible(page);

  // Down to 1,000 lines, the same sheet adds them all.
  await title.fill(lines.slice(0, 1000).join('\n'));
  // The limit itself is allowed, so 1,000 lines bring the counted label back.
  await expect(app.sheet.getByTestId('save_button')).toHaveText(
    counted(app.t, 'add_items_text', 1000, locale),
  );
  await app.save();
  await expect(app.row('Line 1')).toBeVisible();
  await expect(page.getByText(counted(app.t, 'items_added_text', 1000, locale))).toBeVisible();
});

test.describe('every kind that adds lines', () => {
  // The literal types kept by "as const" let each kind pass as a TextKey.
  for (const kind of ['simple_list_text', 'stepper_list_text', 'kanban_list_text'] as const) {
    test(`adds one item per line in a ${kind.replace('_list_text', '')} list`, async ({
      page,
      locale,
    }) => {
      const app = await openNewList(page, locale, kind, 'Batch');
      const title = await openNewItemSheet(app);
      await title.fill('* One\n* Two\n* Three');
      await app.save();
      for (const line of ['One', 'Two', 'Three']) await expect(app.row(line)).toBeVisible();
    });
  }
});

test('a checklist copied as text and pasted into a new checklist gives the same items and states', async ({
  page,
  context,
  locale,
  baseURL,
}) => {
  // Granted before the copy, since the list's text travels through the browser's real clipboard
  // and not through a variable of the test.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  const app = await openNewList(page, locale, 'checkbox_list_text', 'Groceries');
  const title = await openNewItemSheet(app);
  await title.fill('Milk\n[x] Eggs\nBread\n✓ Jam');
  await app.save();
  const rows = page.getByRole('checkbox');
  await expect(rows).toHaveText(['Milk', 'Bread', 'Eggs', 'Jam']);
  await page.getByRole('button', { name: app.t.more_options_text }).tap();
  await page.getByRole('menuitem', { name: app.t.copy_as_text_text, exact: true }).tap();
  // Waits for the copy to be reported before leaving the page, so the later paste finds the text
  // on the clipboard.
  await expect(page.getByRole('status')).toContainText(app.t.copied_text);

  await page.goBack();
  await app.createList('Next trip', 'checkbox_list_text');
  await app.row('Next trip').tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Next trip' })).toBeVisible();
  // Focus only, no fill: the key press below goes to whichever element has the focus.
  await (await openNewItemSheet(app)).focus();
  await page.keyboard.press('ControlOrMeta+V');
  await expect(app.sheet.getByTestId('save_button')).toHaveText(
    counted(app.t, 'add_items_text', 4, locale),
  );
  await app.save();
  // The same locator now reads the second list. Equal order alone would not prove equal states, so
  // the loop also checks each box, the open ones included.
  await expect(rows).toHaveText(['Milk', 'Bread', 'Eggs', 'Jam']);
  for (const [name, checked] of [
    ['Milk', false],
    ['Bread', false],
    ['Eggs', true],
    ['Jam', true],
  ] as const) {
    const box = page.getByRole('checkbox', { name, exact: true });
    if (checked) await expect(box).toBeChecked();
    else await expect(box).not.toBeChecked();
  }
});
