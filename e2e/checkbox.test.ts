// Journeys of a checklist: open items above checked ones, a tap anywhere on a row (its round box
// too) toggles it once, edits keep the checked state, delete with Undo, and 10,000 items.
import type { Page } from '@playwright/test';
import { expectAccessible, expect, test } from './fixtures';
import { App, longPress, seedItems } from './pages';

async function openNewChecklist(page: Page, locale: string | undefined, title = 'Chores') {
  const app = new App(page, locale);
  await app.openHome();
  await app.createList(title, 'checkbox_list_text');
  await app.row(title).click();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  return app;
}

/** The rows of the page, top to bottom. */
const rows = (page: Page) => page.getByRole('checkbox');
const checkbox = (page: Page, title: string) =>
  page.getByRole('checkbox', { name: title, exact: true });

test('an empty checklist, then items checked by a tap on the row or on the box', async ({
  page,
  locale,
}) => {
  const app = await openNewChecklist(page, locale);
  await expect(page.getByRole('heading', { name: app.t.no_items_yet_text })).toBeVisible();
  await expect(page.getByRole('presentation')).toHaveAttribute(
    'src',
    /\/assets\/images\/undraw\/checkbox\.png$/,
  );
  // The add button is filled with the scheme's tertiary, as the theme asks of floating buttons
  // (its static style sheet takes the colours from the theme's custom properties).
  const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  const [tertiary, onTertiary] = dark
    ? ['rgb(136, 197, 166)', 'rgb(11, 16, 13)']
    : ['rgb(44, 126, 46)', 'rgb(255, 255, 255)'];
  await expect(app.addButton).toHaveCSS('background-color', tertiary);
  await expect(app.addButton).toHaveCSS('color', onTertiary);
  await expectAccessible(page);

  for (const title of ['Dishes', 'Laundry', 'Bins']) await app.addItem(title);
  await expect(rows(page)).toHaveText(['Dishes', 'Laundry', 'Bins']);
  await expect(rows(page)).toHaveCount(3);
  for (const title of ['Dishes', 'Laundry', 'Bins']) {
    await expect(checkbox(page, title)).not.toBeChecked();
  }

  // A tap on the title checks the item, strikes it through and moves it below the open ones.
  await app.row('Dishes').tap();
  await expect(rows(page)).toHaveText(['Laundry', 'Bins', 'Dishes']);
  await expect(checkbox(page, 'Dishes')).toBeChecked();
  await expect(app.row('Dishes')).toHaveCSS('text-decoration-line', 'line-through');
  await expect(app.row('Laundry')).toHaveCSS('text-decoration-line', 'none');

  // A tap on the round box toggles once, not twice.
  await checkbox(page, 'Laundry').getByTestId('round_checkbox').tap();
  await expect(rows(page)).toHaveText(['Bins', 'Dishes', 'Laundry']);
  await expect(checkbox(page, 'Laundry')).toBeChecked();
  await expectAccessible(page);

  // Unchecked again, an item returns to its creation-order place among the open ones.
  await app.row('Dishes').tap();
  await expect(rows(page)).toHaveText(['Dishes', 'Bins', 'Laundry']);
  await expect(checkbox(page, 'Dishes')).not.toBeChecked();
  await expect(app.row('Dishes')).toHaveCSS('text-decoration-line', 'none');

  // A new item comes after the open ones and above the checked one.
  await app.addItem('Windows');
  await expect(rows(page)).toHaveText(['Dishes', 'Bins', 'Windows', 'Laundry']);

  await page.reload();
  await expect(rows(page)).toHaveText(['Dishes', 'Bins', 'Windows', 'Laundry']);
  await expect(checkbox(page, 'Laundry')).toBeChecked();
});

test('editing a checked item keeps it checked; a deleted item comes back on Undo', async ({
  page,
  locale,
}) => {
  const app = await openNewChecklist(page, locale);
  for (const title of ['Dishes', 'Laundry', 'Bins']) await app.addItem(title);
  await app.row('Laundry').tap();
  await expect(rows(page)).toHaveText(['Dishes', 'Bins', 'Laundry']);

  await longPress(page, app.row('Laundry'));
  await expect(app.sheet.getByRole('heading', { name: app.t.edit_item_title_text })).toBeVisible();
  await expect(app.sheet.getByTestId('title_text_field')).toHaveValue('Laundry');
  await expect(app.sheet.getByRole('textbox')).toHaveCount(1);
  await expectAccessible(page);
  await app.fillSheet({ title: 'Ironing' });
  await app.save();
  await expect(rows(page)).toHaveText(['Dishes', 'Bins', 'Ironing']);
  await expect(checkbox(page, 'Ironing')).toBeChecked();
  await expect(app.row('Ironing')).toHaveCSS('text-decoration-line', 'line-through');

  await longPress(page, app.row('Dishes'));
  await app.sheet.getByRole('button', { name: app.t.delete_text }).click();
  await expect(app.sheet).toBeHidden();
  await expect(rows(page)).toHaveText(['Bins', 'Ironing']);
  await page.getByRole('button', { name: app.t.undo_text }).click();
  await expect(rows(page)).toHaveText(['Dishes', 'Bins', 'Ironing']);
  await expect(checkbox(page, 'Dishes')).not.toBeChecked();
});

test('a checklist of 10,000 items opens, scrolls to its end and toggles there', async ({
  page,
  locale,
}) => {
  const app = new App(page, locale);
  await app.openHome();
  await app.createList('Big', 'checkbox_list_text');
  // Odd tasks open, even ones checked: the page shows 1, 3, … 9999, then 2, 4, … 10000.
  await seedItems(page, {
    accessor: 'checkboxItems',
    listTitle: 'Big',
    items: Array.from({ length: 10_000 }, (_, i) => ({
      title: `Task ${String(i + 1)}`,
      isFavorite: 1,
      isSelected: i % 2 === 1 ? 2 : 1,
    })),
  });
  await page.reload();
  await app.row('Big').click();
  await expect(rows(page).first()).toHaveText('Task 1');
  await expect(rows(page).nth(1)).toHaveText('Task 3');
  // Only the rows in view are built.
  expect(await page.getByRole('listitem').count()).toBeLessThan(60);
  // None lower than the lowest row the plain first drawing counts on to fill the screen.
  const heights = await page
    .getByRole('listitem')
    .evaluateAll((items) => items.map((item) => item.getBoundingClientRect().height));
  expect(Math.min(...heights)).toBeGreaterThanOrEqual(56);
  await expectAccessible(page);

  const list = page.getByRole('list');
  await list.hover();
  for (let step = 0; step < 30; step++) await page.mouse.wheel(0, 20_000);
  await expect(checkbox(page, 'Task 10000')).toBeVisible();
  await expect(checkbox(page, 'Task 10000')).toBeChecked();
  expect(await page.getByRole('listitem').count()).toBeLessThan(60);
  await expect(page.getByRole('listitem').last()).toHaveAttribute('aria-setsize', '10000');

  await app.row('Task 10000').tap();
  // Unchecked, it leaves the end for its place after Task 9999.
  await expect(checkbox(page, 'Task 9998')).toBeVisible();
  await expect(page.getByRole('listitem').last()).toHaveAttribute('aria-posinset', '10000');
  await expect(rows(page).last()).toHaveText('Task 9998');
});
