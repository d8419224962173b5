/*
 * Walks a real browser through starting the app, creating and editing lists and items, moving back
 * and forth, and the cases where a page or a file cannot be had. A test wraps its page in an App,
 * whose locators and texts follow the locale, and usually calls openHome before anything else; the
 * tests of the first start, the missing texts and the splash load '/' themselves. Steps within a
 * test build on each other: what one step saves, renames or deletes is what the next one expects
 * to find. Checks that something is absent mostly follow a check that something else is visible,
 * so that they do not pass on a page still being drawn.
 */
import { expectAccessible, expect, storeNames, test } from './fixtures';
import { App, longPress, swipe, type TextKey } from './pages';

/**
 * The order matters to the test that creates one list of each kind: the index becomes the title,
 * so "List 2" is the stepper list.
 */
const kinds: TextKey[] = [
  'simple_list_text',
  'checkbox_list_text',
  'stepper_list_text',
  'calculator_list_text',
  'date_list_text',
  'kanban_list_text',
];

test('first start shows the introduction without a close button; later starts open home', async ({
  page,
  locale,
}) => {
  const app = new App(page, locale);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: app.t.welcome_text })).toBeVisible();
  // With no locale set, the page must declare en-US.
  await expect(page.locator('html')).toHaveAttribute('lang', locale ?? 'en-US');
  await expect(page.getByRole('button', { name: app.t.close_text })).toHaveCount(0);
  await expectAccessible(page);
  await page.getByRole('button', { name: app.t.continue_text }).click();
  await expect(app.tab('list_tab_text')).toBeVisible();
  await expect(page.getByText(app.t.no_lists_yet_text)).toBeVisible();
  // The placeholders' pictures, asked for once the page is drawn, arrive: the other tab's too.
  await expect
    .poll(() =>
      page
        .getByRole('presentation')
        .evaluateAll((images) =>
          images.map((img) => img instanceof HTMLImageElement && img.naturalWidth > 0),
        ),
    )
    .toEqual([true, true]);
  await expectAccessible(page);
  // Back from home leaves the app rather than returning to the introduction.
  expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(2);
  // Loads the app anew in the same browser profile, so only what the first visit stored can make
  // it skip the introduction.
  await page.goto('/');
  // Checked before the missing welcome heading, which would also be missing on a page that has
  // drawn nothing yet.
  await expect(app.tab('list_tab_text')).toBeVisible();
  await expect(page.getByRole('heading', { name: app.t.welcome_text })).toHaveCount(0);
});

test('the store exists with its seven collections and keeps a saved list across a reload', async ({
  page,
  locale,
}) => {
  const app = new App(page, locale);
  await app.openHome();
  await app.createList('Kept', 'simple_list_text');
  // Both sides are sorted, so the order of the names does not count, but a missing or an extra
  // collection fails.
  expect((await storeNames(page, 'brumelDB')).sort()).toEqual(
    [
      'calculatorItems',
      'checkboxItems',
      'dateItems',
      'kanbanItems',
      'simpleItems',
      'stepperItems',
      'userLists',
    ].sort(),
  );
  // The reload discards what the page held in memory, so the row can only come back from the
  // store.
  await page.reload();
  await expect(app.row('Kept')).toBeVisible();
});

test('lists of every kind appear in creation order; a long press edits in place', async ({
  page,
  locale,
}) => {
  const app = new App(page, locale);
  await app.openHome();
  // Each list is awaited before the next is created, which fixes the creation order the titles are
  // compared with.
  for (const [i, kind] of kinds.entries()) await app.createList(`List ${String(i)}`, kind);
  // Limited to the first tab panel, the one with the lists. The pattern takes a single digit,
  // enough for List 0 to List 5.
  const titles = page
    .getByRole('tabpanel')
    .first()
    .getByText(/^List \d$/);
  // Given an array, toHaveText compares the number of matches and their order as well as the
  // texts.
  await expect(titles).toHaveText(kinds.map((_, i) => `List ${String(i)}`));
  await expectAccessible(page);

  await longPress(page, app.row('List 2'));
  await expect(app.sheet.getByRole('heading', { name: app.t.edit_list_title_text })).toBeVisible();
  await expect(app.sheet.getByTestId('title_text_field')).toHaveValue('List 2');
  // Unlike the sheet for a new list, which puts the focus in its title at once, the sheet for an
  // existing one leaves it alone.
  await expect(app.sheet.getByTestId('title_text_field')).not.toBeFocused();
  // The kind of an existing list cannot be changed; only its title is edited below.
  await expect(app.sheet.getByTestId('list_type_dropdown')).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await expectAccessible(page);
  await app.fillSheet({ title: 'Renamed' });
  await app.save();
  // "Renamed" no longer fits the pattern, so five titles remain. The wider pattern that follows
  // shows that it kept the third place.
  await expect(titles).toHaveText(['List 0', 'List 1', 'List 3', 'List 4', 'List 5']);
  await expect(
    page
      .getByRole('tabpanel')
      .first()
      .getByText(/^(List \d|Renamed)$/),
  ).toHaveText(['List 0', 'List 1', 'Renamed', 'List 3', 'List 4', 'List 5']);
});

test('an empty title is refused and writes nothing; a title of one space is saved', async ({
  page,
  locale,
}) => {
  const app = new App(page, locale);
  await app.openHome();
  await app.addButton.click();
  await expect(app.sheet.getByTestId('title_text_field')).toBeFocused();
  // Passing false goes with a save that is expected to be refused, with the sheet still open
  // afterwards.
  await app.save(false);
  await expect(app.sheet.getByText(app.t.required_field_text)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(app.sheet).toBeHidden();
  // The placeholder is still there after the sheet closes, so the refused save created no list.
  await expect(page.getByText(app.t.no_lists_yet_text)).toBeVisible();
  await app.createList(' ', 'simple_list_text');
  // A title of one space gives no text to look a row up by, so the vanished placeholder stands as
  // proof that the list exists.
  await expect(page.getByText(app.t.no_lists_yet_text)).toBeHidden();
});

test('simple items and quick items stay apart; delete and undo of a list', async ({
  page,
  locale,
}) => {
  const app = new App(page, locale);
  await app.openHome();
  await app.createList('Groceries', 'simple_list_text');
  // The quick item is added first, so the list opened later has something it could wrongly show.
  await app.tab('quick_items_tab_text').click();
  await app.addItem('Call mum', 'tonight');
  await expect(app.row('Call mum')).toBeVisible();
  await app.tab('list_tab_text').click();

  await app.row('Groceries').click();
  await expect(page.getByRole('heading', { name: 'Groceries' })).toBeVisible();
  await expect(page.getByText(app.t.no_items_yet_text)).toBeVisible();
  await expectAccessible(page);
  await app.addItem('Milk', 'two litres');
  await app.addItem('Bread');
  await expect(app.row('Milk')).toBeVisible();
  await expectAccessible(page);

  // Edit, then delete one item and bring it back. The hold selects no text on the way.
  await expect(app.row('Bread')).toHaveCSS('user-select', 'none');
  await longPress(page, app.row('Bread'));
  await expect(app.sheet.getByRole('heading', { name: app.t.edit_item_title_text })).toBeVisible();
  await app.fillSheet({ title: 'Rye bread' });
  await app.save();
  await expect(app.row('Rye bread')).toBeVisible();
  await longPress(page, app.row('Milk'));
  await app.sheet.getByRole('button', { name: app.t.delete_text }).click();
  await expect(app.sheet).toBeHidden();
  await expect(app.row('Milk')).toHaveCount(0);
  // Undo must put Milk back in its old place. The array below expects it ahead of "Rye bread", not
  // at the end.
  await page.getByRole('button', { name: app.t.undo_text }).click();
  await expect(app.row('Milk')).toBeVisible();
  // The visible filter leaves out matches that are in the document but not displayed, which would
  // otherwise add to the compared texts.
  await expect(page.getByText(/^(Milk|Rye bread)$/).filter({ visible: true })).toHaveText([
    'Milk',
    'Rye bread',
  ]);
  await expect(app.row('Call mum')).toHaveCount(0);

  // A reload comes back to the same page.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Groceries' })).toBeVisible();
  await expect(app.row('Milk')).toBeVisible();

  // Back returns home with the lists tab still selected.
  await page.goBack();
  await expect(app.tab('list_tab_text')).toHaveAttribute('aria-selected', 'true');
  await app.tab('quick_items_tab_text').click();
  await expect(app.row('Milk')).toHaveCount(0);
  await expect(app.row('Call mum')).toBeVisible();
  await app.tab('list_tab_text').click();

  // Deleting the list removes its items, keeps the quick items, and Undo brings it all back.
  await longPress(page, app.row('Groceries'));
  await app.sheet.getByRole('button', { name: app.t.delete_text }).click();
  await expect(app.sheet).toBeHidden();
  await expect(app.row('Groceries')).toHaveCount(0);
  await page.getByRole('button', { name: app.t.undo_text }).click();
  await expect(app.row('Groceries')).toBeVisible();
  // Opens the restored list, because a row that is back on home does not yet show that its items
  // came back too.
  await app.row('Groceries').click();
  await expect(page.getByText(/^(Milk|Rye bread)$/).filter({ visible: true })).toHaveText([
    'Milk',
    'Rye bread',
  ]);
  // The second delete is left standing, to check that the quick item also outlives a deletion that
  // is not undone.
  await page.goBack();
  await longPress(page, app.row('Groceries'));
  await app.sheet.getByRole('button', { name: app.t.delete_text }).click();
  await expect(app.sheet).toBeHidden();
  await expect(app.row('Groceries')).toHaveCount(0);
  await app.tab('quick_items_tab_text').click();
  await expect(app.row('Call mum')).toBeVisible();
});

test('the add button follows the selected tab, by tap and by swipe', async ({ page, locale }) => {
  const app = new App(page, locale);
  await app.openHome();
  const newList = app.sheet.getByRole('heading', { name: app.t.new_List_title_text });
  const newItem = app.sheet.getByRole('heading', { name: app.t.new_item_title_text });
  // One round: open the sheet with the add button, check its heading, close it with back. It waits
  // until the sheet is hidden, so the next tap or swipe lands on the page and not on the sheet.
  const opensWith = async (heading: typeof newList) => {
    await app.addButton.click();
    await expect(heading).toBeVisible();
    await page.goBack();
    await expect(app.sheet).toBeHidden();
  };
  await opensWith(newList);
  await app.tab('quick_items_tab_text').click();
  await opensWith(newItem);
  // The parent element of the first panel, so that one target serves swipes in both directions
  // whichever tab is selected.
  const panels = page.locator('[role="tabpanel"]').first().locator('..');
  // Swiping right brings in the tab on the left, the lists; swiping left brings back the quick
  // items.
  await swipe(page, panels, 'right');
  // The selected tab is awaited before the add button is pressed, or the click could come while
  // the swipe is still settling.
  await expect(app.tab('list_tab_text')).toHaveAttribute('aria-selected', 'true');
  await opensWith(newList);
  await swipe(page, panels, 'left');
  await expect(app.tab('quick_items_tab_text')).toHaveAttribute('aria-selected', 'true');
  await opensWith(newItem);
});

test('back closes an open sheet first, then the page', async ({ page, locale }) => {
  const app = new App(page, locale);
  await app.openHome();
  await app.createList('Trip', 'simple_list_text');
  await app.row('Trip').click();
  await app.addButton.click();
  await expect(app.sheet).toBeVisible();
  await page.goBack();
  await expect(app.sheet).toBeHidden();
  // The list's page must still be there: the first back took away the sheet alone, and the second
  // one leaves the page.
  await expect(page.getByRole('heading', { name: 'Trip' })).toBeVisible();
  await page.goBack();
  await expect(app.tab('list_tab_text')).toBeVisible();
});

test('an unknown location shows the error page, whose button leaves only home', async ({
  page,
  locale,
}) => {
  const app = new App(page, locale);
  await app.openHome();
  // A full page load, not a move inside the app, so the app starts on a path it does not know.
  await page.goto('/no-such-page');
  await expect(page.getByText(app.t.something_went_wrong_text)).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: app.t.go_back_text }).click();
  await expect(app.tab('list_tab_text')).toBeVisible();
  // Reads the paths the app keeps in the browser's history state. If that state or its stack is
  // missing, the result is undefined and the comparison fails.
  const stack = await page.evaluate(() =>
    (history.state as { brumelStack?: { path: string }[] } | null)?.brumelStack?.map((e) => e.path),
  );
  // Exactly one entry: the unknown path must not stay beneath home, where back could return to it.
  expect(stack).toEqual(['/home']);
});

test('a list page typed without its list shows the error page', async ({ page, locale }) => {
  const app = new App(page, locale);
  await app.openHome();
  await page.goto('/simple');
  await expect(page.getByText(app.t.something_went_wrong_text)).toBeVisible();
});

// Drawn with no theme of the app's above it: MUI's own fallback theme styles it.
test('texts that cannot be loaded are told in both languages, in place of the app', async ({
  page,
}) => {
  // Set before the page loads, so that the very first request for a translation file already
  // fails.
  await page.route('**/assets/translations/*.json', (route) => route.abort());
  await page.goto('/');
  const alert = page.getByRole('alert');
  // Written out here because the headings must appear in both languages whatever the locale of the
  // run.
  for (const name of [
    'Brumel could not load its texts',
    'O Brumel não conseguiu carregar seus textos',
  ]) {
    await expect(alert.getByRole('heading', { name })).toBeVisible();
  }
  // The splash has to go even though the app never starts, or it would remain over the message.
  await expect(page.locator('#splash')).toHaveCount(0);
  await expectAccessible(page);
});

test("the splash fills the screen in the system's colours before any script runs", async ({
  page,
  colorScheme,
}) => {
  // Without its .js files the app cannot draw, so what is visible must come from the page itself
  // and its styles.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  const splash = page.locator('#splash');
  await expect(splash).toBeVisible();
  expect(
    await splash.evaluate((el) => {
      // Computed styles give colours in rgb form, whatever notation the style sheet uses, so they
      // can be compared as strings.
      const style = getComputedStyle(el);
      return [style.position, style.backgroundColor, el.getBoundingClientRect().height];
    }),
  ).toEqual([
    'fixed',
    colorScheme === 'dark' ? 'rgb(18, 20, 19)' : 'rgb(246, 251, 243)',
    await page.evaluate(() => window.innerHeight),
  ]);
});

// The built page keeps them back until the app has drawn; the browser must still find both.
test('the page links its icon and its web manifest once the app has drawn', async ({
  page,
  locale,
}) => {
  const app = new App(page, locale);
  await app.openHome();
  await expect(page.locator('head > link[rel="icon"]')).toHaveAttribute(
    'href',
    '/icons/favicon-48.png',
  );
  // No template element may be left in the page once the app has drawn.
  await expect(page.locator('template')).toHaveCount(0);
  // A DevTools session, which Chromium browsers offer, asks the browser itself which manifest it
  // found; reading the link's attribute would not show that it could be loaded.
  const session = await page.context().newCDPSession(page);
  await expect
    .poll(async () => (await session.send('Page.getAppManifest')).url)
    .toMatch(/\/manifest\.webmanifest$/);
  // Asked again once the address is known, this time for the parse errors and the text. A missing
  // text becomes an empty object, which then fails for lack of a name.
  const manifest = await session.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
    name: 'Brumel',
    display: 'standalone',
  });
});
