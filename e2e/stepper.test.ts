// Journeys of a counter list: steps below zero and back, the digits-only value field, a value
// too large for a counter refused in the open sheet, edits, delete with Undo, 10,000 counters.
import type { Page } from '@playwright/test';
import { expectAccessible, expect, test } from './fixtures';
import { App, longPress, seedItems } from './pages';

async function openNewCounters(page: Page, locale: string | undefined, title = 'Tallies') {
  const app = new App(page, locale);
  await app.openHome();
  await app.createList(title, 'stepper_list_text');
  await app.row(title).click();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  return app;
}

/** The rows of the page, top to bottom, as their texts: title then value. */
const rows = (page: Page) => page.getByRole('listitem');
const step = (app: App, name: 'increase_text' | 'decrease_text', title: string) =>
  app.page.getByRole('button', { name: app.t[name], description: title, exact: true });
const valueField = (app: App) => app.sheet.getByLabel(app.t.initial_value_text);

async function addCounter(app: App, title: string, value?: string) {
  await app.addButton.click();
  await expect(app.sheet.getByRole('heading', { name: app.t.new_item_title_text })).toBeVisible();
  await app.fillSheet({ title });
  if (value !== undefined) await valueField(app).fill(value);
  await app.save();
}

test('an empty counter list, then counters stepped below zero and back', async ({
  page,
  locale,
}) => {
  const app = await openNewCounters(page, locale);
  await expect(page.getByRole('heading', { name: app.t.no_items_yet_text })).toBeVisible();
  await expect(page.getByRole('presentation')).toHaveAttribute(
    'src',
    /\/assets\/images\/undraw\/stepper\.png$/,
  );
  await expectAccessible(page);

  await addCounter(app, 'Push-ups');
  await addCounter(app, 'Laps', '12');
  await expect(rows(page)).toHaveText(['Push-ups0', 'Laps12']);
  await expectAccessible(page);

  await step(app, 'decrease_text', 'Push-ups').tap();
  await expect(rows(page)).toHaveText(['Push-ups-1', 'Laps12']);
  await step(app, 'decrease_text', 'Push-ups').tap();
  await expect(rows(page)).toHaveText(['Push-ups-2', 'Laps12']);
  await step(app, 'increase_text', 'Push-ups').tap();
  await step(app, 'increase_text', 'Push-ups').tap();
  await expect(rows(page)).toHaveText(['Push-ups0', 'Laps12']);
  // A tap on the row outside its buttons does nothing.
  await app.row('Laps').tap();
  await expect(app.sheet).toBeHidden();
  await expect(rows(page)).toHaveText(['Push-ups0', 'Laps12']);

  await page.reload();
  await expect(rows(page)).toHaveText(['Push-ups0', 'Laps12']);
});

test('the value field keeps digits only and refuses a number too large for a counter', async ({
  page,
  locale,
}) => {
  const app = await openNewCounters(page, locale);
  await app.addButton.click();
  await app.fillSheet({ title: 'Stars' });
  await valueField(app).pressSequentially('-1a2.3,4 e');
  await expect(valueField(app)).toHaveValue('1234');
  await expect(valueField(app)).toHaveAttribute('inputmode', 'numeric');

  await valueField(app).fill('');
  await valueField(app).pressSequentially('9223372036854775808');
  await app.save(false);
  await expect(app.sheet.getByText(app.t.value_too_large_text)).toBeVisible();
  await expect(valueField(app)).toHaveAttribute('aria-invalid', 'true');
  await expectAccessible(page);

  await valueField(app).press('Backspace');
  await valueField(app).press('7');
  await app.save();
  await expect(rows(page)).toHaveText(['Stars9223372036854775807']);
  // At the top of the range a step up leaves the counter as it is; a step down still works.
  await step(app, 'increase_text', 'Stars').tap();
  await step(app, 'decrease_text', 'Stars').tap();
  await expect(rows(page)).toHaveText(['Stars9223372036854775806']);
});

test('editing a counter keeps its value or takes the new one; delete comes back on Undo', async ({
  page,
  locale,
}) => {
  const app = await openNewCounters(page, locale);
  await addCounter(app, 'Laps', '5');
  await addCounter(app, 'Debt');
  for (let i = 0; i < 3; i++) await step(app, 'decrease_text', 'Debt').tap();
  await expect(rows(page)).toHaveText(['Laps5', 'Debt-3']);

  await longPress(page, app.row('Laps'));
  await expect(app.sheet.getByRole('heading', { name: app.t.edit_item_title_text })).toBeVisible();
  await expect(valueField(app)).toHaveValue('5');
  await expectAccessible(page);
  await app.fillSheet({ title: 'Miles' });
  await app.save();
  await expect(rows(page)).toHaveText(['Miles5', 'Debt-3']);

  // A counter below zero shows its minus sign in the sheet and keeps it when the value is left
  // as it stands; a value typed in is taken without a sign.
  await longPress(page, app.row('Debt'));
  await expect(valueField(app)).toHaveValue('-3');
  await app.fillSheet({ title: 'Owed' });
  await app.save();
  await expect(rows(page)).toHaveText(['Miles5', 'Owed-3']);
  await longPress(page, app.row('Owed'));
  await valueField(app).fill('-4');
  await expect(valueField(app)).toHaveValue('4');
  await app.save();
  await expect(rows(page)).toHaveText(['Miles5', 'Owed4']);

  await longPress(page, app.row('Miles'));
  await valueField(app).fill('2');
  await app.save();
  await expect(rows(page)).toHaveText(['Miles2', 'Owed4']);

  await longPress(page, app.row('Miles'));
  await app.sheet.getByRole('button', { name: app.t.delete_text }).click();
  await expect(app.sheet).toBeHidden();
  await expect(rows(page)).toHaveText(['Owed4']);
  await page.getByRole('button', { name: app.t.undo_text }).click();
  await expect(rows(page)).toHaveText(['Miles2', 'Owed4']);
});

test('a list of 10,000 counters opens, scrolls to its end and steps there', async ({
  page,
  locale,
}) => {
  const app = new App(page, locale);
  await app.openHome();
  await app.createList('Big', 'stepper_list_text');
  await seedItems(page, {
    accessor: 'stepperItems',
    listTitle: 'Big',
    items: Array.from({ length: 10_000 }, (_, i) => ({
      title: `Counter ${String(i + 1)}`,
      isFavorite: 1,
      // The last one at the very top of the range, to show every digit is kept.
      value: i === 9_999 ? '9223372036854775807' : String(i - 5_000),
    })),
    bigints: ['value'],
  });
  await page.reload();
  await app.row('Big').click();
  await expect(rows(page).first()).toHaveText('Counter 1-5000');
  expect(await rows(page).count()).toBeLessThan(60);
  await expectAccessible(page);

  await page.getByRole('list').hover();
  for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 20_000);
  await expect(rows(page).last()).toHaveText('Counter 100009223372036854775807');
  await expect(rows(page).last()).toHaveAttribute('aria-posinset', '10000');
  expect(await rows(page).count()).toBeLessThan(60);

  await step(app, 'decrease_text', 'Counter 10000').tap();
  await step(app, 'decrease_text', 'Counter 9999').tap();
  await expect(rows(page).last()).toHaveText('Counter 100009223372036854775806');
  await expect(rows(page).nth(-2)).toHaveText('Counter 99994997');
});
