// Journeys of search: found across lists ignoring accents, a result opens its list at the item,
// back and reload keep the query; recent searches and the nothing-found message.
import { type Page } from '@playwright/test';
import { expectAccessible, expect, test } from './fixtures';
import { App, seedItems } from './pages';

const searchField = (page: Page, app: App) =>
  page.getByRole('searchbox', { name: app.t.search_text });

async function openSearch(page: Page, app: App) {
  await page.getByRole('button', { name: app.t.search_text }).click();
  await expect(searchField(page, app)).toBeFocused();
}

test('a result far down a long list opens there; back and reload keep the query', async ({
  page,
  locale,
}) => {
  const app = new App(page, locale);
  await app.openHome();
  await app.createList('Groceries', 'checkbox_list_text');
  await app.createList('Açaí place', 'simple_list_text');
  // The item sought comes after 3,000 others.
  await seedItems(page, {
    accessor: 'checkboxItems',
    listTitle: 'Groceries',
    items: [
      ...Array.from({ length: 3000 }, (_, i) => ({
        title: `Thing ${String(i + 1)}`,
        isFavorite: 1,
        isSelected: 1,
      })),
      { title: 'Açaí bowl', isFavorite: 1, isSelected: 2 },
    ],
  });
  await page.reload();
  await expect(app.row('Groceries')).toBeVisible();

  await openSearch(page, app);
  await expect(page.getByText(app.t.search_hint_text)).toBeVisible();
  await searchField(page, app).fill('ACAI');
  const result = page.getByRole('button', {
    name: new RegExp(`^Açaí bowl ${app.t.checked_text}$`),
  });
  await expect(result).toBeVisible();
  // The list matching by its own title comes first, its matched part marked.
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Açaí place', 'Groceries']);
  await expect(result.locator('mark')).toHaveText('Açaí');
  await expectAccessible(page);

  await result.click();
  await expect(page.getByRole('heading', { level: 1, name: 'Groceries' })).toBeVisible();
  const found = page.getByRole('checkbox', { name: 'Açaí bowl', exact: true });
  await expect(found).toBeInViewport();
  await expect(page.getByRole('status')).toHaveText(
    app.t.row_shown_text.replace('{{title}}', 'Açaí bowl'),
  );

  await page.goBack();
  await expect(searchField(page, app)).toHaveValue('ACAI');
  await expect(result).toBeVisible();

  await page.reload();
  await expect(searchField(page, app)).toHaveValue('ACAI');
  await expect(result).toBeVisible();

  // Back from a result far down the results finds them scrolled where they were.
  await searchField(page, app).fill('thing 2');
  // The keyboard walks on past the rows of the first screen: the clear button, the results'
  // frame, the list's heading, Thing 2, Thing 20 to 29, then Thing 200 on.
  for (let i = 0; i < 30; i++) await page.keyboard.press('Tab');
  const walkedTo = page.getByRole('button', {
    name: new RegExp(`^Thing 215 ${app.t.not_checked_text}$`),
  });
  await expect(walkedTo).toBeFocused();
  await expect(walkedTo).toBeInViewport();
  await searchField(page, app).focus();
  const far = page.getByRole('button', {
    name: new RegExp(`^Thing 250 ${app.t.not_checked_text}$`),
  });
  await page.mouse.move(200, 400);
  while (!(await far.isVisible())) await page.mouse.wheel(0, 500);
  const scroller = page.getByRole('main').getByTestId('virtuoso-scroller');
  // Drawn is not yet on screen: the tap would scroll it there first.
  await far.scrollIntoViewIfNeeded();
  // Scrolling goes on a moment after the row shows: the place is read once it is still.
  let scrolled = -1;
  await expect
    .poll(async () => {
      const now = await scroller.evaluate((element) => element.scrollTop);
      const still = now === scrolled;
      scrolled = now;
      return still;
    })
    .toBe(true);
  expect(scrolled).toBeGreaterThan(1000);
  await far.click();
  await expect(page.getByRole('heading', { level: 1, name: 'Groceries' })).toBeVisible();
  await page.goBack();
  await expect(far).toBeInViewport();
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(scrolled);
  await page.goBack();
  await expect(app.tab('list_tab_text')).toBeVisible();
});

test('a quick item found, nothing found, and the recent searches', async ({ page, locale }) => {
  const app = new App(page, locale);
  await app.openHome();
  await app.tab('quick_items_tab_text').click();
  await app.addItem('Ligar para o João', 'sobre o orçamento');

  await openSearch(page, app);
  await searchField(page, app).fill('orcamento');
  await expect(page.getByRole('heading', { level: 2 })).toHaveText([app.t.quick_items_tab_text]);
  await page.getByRole('button', { name: /Ligar para o João/ }).click();
  await expect(
    page.getByRole('heading', { level: 1, name: app.t.quick_items_tab_text }),
  ).toBeVisible();
  await expect(page.getByRole('status')).toHaveText(
    app.t.row_shown_text.replace('{{title}}', 'Ligar para o João'),
  );
  await page.goBack();

  await searchField(page, app).fill('zebra');
  await expect(
    page.getByText(app.t.nothing_found_text.replace('{{query}}', 'zebra')),
  ).toBeVisible();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: app.t.clear_search_text }).click();
  const recent = page.getByRole('list', { name: app.t.recent_searches_text });
  await expect(recent.getByRole('button')).toHaveText(['zebra', 'orcamento']);
  await expectAccessible(page);
  await page.getByRole('button', { name: app.t.clear_recent_searches_text, exact: true }).click();
  await expect(recent).toBeHidden();
  await expect(page.getByText(app.t.search_hint_text)).toBeVisible();
});
