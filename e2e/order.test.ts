// Journeys of the user's own order: a drag by touch in a long list (the list scrolls under the
// finger near its edge), a drag by mouse, a keyboard move told to screen readers, and a move
// seen in another tab.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible, expect, test } from './fixtures';
import { App, seedItems } from './pages';

/** A translated text with its {{placeholders}} filled in. */
function filled(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(values[name]));
}

async function openNewList(app: App, title: string, ...items: string[]) {
  await app.createList(title, 'simple_list_text');
  await app.row(title).click();
  await expect(app.page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  for (const item of items) await app.addItem(item);
}

/** The titles of the rows drawn, top to bottom. */
async function shownTitles(page: Page): Promise<string[]> {
  const rows = page.getByRole('listitem');
  const count = await rows.count();
  const titles: string[] = [];
  for (let at = 0; at < count; at++) {
    titles.push((await rows.nth(at).innerText()).split('\n')[0] ?? '');
  }
  return titles;
}

/** Whether the rows drawn fill the visible list from its top edge to its bottom edge. */
const rowsFillView = (page: Page): Promise<boolean> =>
  page
    .getByTestId('virtuoso-scroller')
    .filter({ visible: true })
    .evaluate((scroller) => {
      const view = scroller.getBoundingClientRect();
      const rows = [...scroller.querySelectorAll('[role="listitem"]')].map((row) =>
        row.getBoundingClientRect(),
      );
      return (
        rows.some((row) => row.top <= view.top) && rows.some((row) => row.bottom >= view.bottom)
      );
    });

const rowOf = (page: Page, title: string): Locator =>
  page.getByRole('listitem').filter({ has: page.getByText(title, { exact: true }) });

test('a row dragged by touch in a 10,000-row list scrolls the list and lands where dropped', async ({
  page,
  locale,
}) => {
  // 10,000 rows stored and read twice in a throttled shared machine.
  test.setTimeout(90_000);
  const app = new App(page, locale);
  await app.openHome();
  await app.createList('Long', 'simple_list_text');
  await seedItems(page, {
    accessor: 'simpleItems',
    listTitle: 'Long',
    items: Array.from({ length: 10_000 }, (_, i) => ({
      title: `Item ${String(i + 1)}`,
      isFavorite: 1,
      description: '',
    })),
  });
  await page.reload();
  await app.row('Long').click();
  await expect(rowOf(page, 'Item 1')).toHaveAttribute('aria-posinset', '1');

  const handle = page.getByRole('button', {
    name: filled(app.t.reorder_handle_text, { title: 'Item 1' }),
    exact: true,
  });
  const from = await handle.boundingBox();
  const scroller = await page
    .getByTestId('virtuoso-scroller')
    .filter({ visible: true })
    .boundingBox();
  if (!from || !scroller) throw new Error('nothing to drag');
  const x = from.x + from.width / 2;
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  let y = from.y + from.height / 2;
  await touch('touchStart', y);
  // Down to the list's bottom edge, where the list scrolls under the finger.
  const edge = scroller.y + scroller.height - 12;
  for (; y < edge; y += 24) await touch('touchMove', y);
  await expect(page.getByTestId('dragged-row')).toBeVisible();
  const before = await page
    .getByTestId('virtuoso-scroller')
    .filter({ visible: true })
    .evaluate((e) => e.scrollTop);
  await expect
    .poll(() =>
      page
        .getByTestId('virtuoso-scroller')
        .filter({ visible: true })
        .evaluate((e) => e.scrollTop),
    )
    .toBeGreaterThan(before + 2000);
  // While it scrolls on, rows fill the list from its top edge to its bottom edge.
  for (let sample = 0; sample < 5; sample++) {
    expect(await rowsFillView(page)).toBe(true);
    await page.waitForTimeout(100);
  }
  // Out of the edge: the list stops; the row goes where the finger is.
  y = scroller.y + scroller.height / 2;
  await touch('touchMove', y);
  await page.waitForTimeout(100);
  await touch('touchEnd', y);
  await session.detach();

  await expect(page.getByTestId('dragged-row')).toHaveCount(0);
  const landed = rowOf(page, 'Item 1');
  await expect(landed).toBeVisible();
  expect(await rowsFillView(page)).toBe(true);
  const position = Number(await landed.getAttribute('aria-posinset'));
  // Some 2,000 px of rows scrolled by under the finger.
  expect(position).toBeGreaterThan(30);

  // Stored: the list opens again in the new order.
  await page.reload();
  await expect(rowOf(page, 'Item 2')).toHaveAttribute('aria-posinset', '1');
  await expect(rowOf(page, 'Item 1')).toHaveCount(0);
});

test('a row moved by keyboard is told to screen readers, and its place is kept', async ({
  page,
  locale,
}) => {
  const app = new App(page, locale);
  await app.openHome();
  await openNewList(app, 'Shop', 'Milk', 'Bread', 'Eggs');
  const handle = page.getByRole('button', {
    name: filled(app.t.reorder_handle_text, { title: 'Milk' }),
  });
  await handle.focus();
  await page.keyboard.press('Space');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(
    page.getByText(filled(app.t.moved_to_position_text, { title: 'Milk', position: 3, total: 3 })),
  ).toBeAttached();
  await expect(handle).toBeFocused();
  await page.keyboard.press('Space');
  await expect(
    page.getByText(filled(app.t.reorder_dropped_text, { title: 'Milk', position: 3, total: 3 })),
  ).toBeAttached();
  await expect.poll(() => shownTitles(page)).toEqual(['Bread', 'Eggs', 'Milk']);
  await expectAccessible(page);
  // A tap on the row still does the row's own thing; the handle's tap offers the moves.
  await handle.click();
  await expect(page.getByRole('menuitem', { name: app.t.move_down_text })).toBeDisabled();
  await page.getByRole('menuitem', { name: app.t.move_up_text }).click();
  await expect.poll(() => shownTitles(page)).toEqual(['Bread', 'Milk', 'Eggs']);
  await page.reload();
  await expect.poll(() => shownTitles(page)).toEqual(['Bread', 'Milk', 'Eggs']);
});

test('a row dragged by mouse lands where dropped, and the drag opens no menu', async ({
  page,
  locale,
}) => {
  const app = new App(page, locale);
  await app.openHome();
  await openNewList(app, 'Desk', 'Milk', 'Bread', 'Eggs');
  const handle = page.getByRole('button', {
    name: filled(app.t.reorder_handle_text, { title: 'Milk' }),
  });
  const from = await handle.boundingBox();
  const last = await rowOf(page, 'Eggs').boundingBox();
  if (!from || !last) throw new Error('nothing to drag');
  const x = from.x + from.width / 2;
  await page.mouse.move(x, from.y + from.height / 2);
  await page.mouse.down();
  // Below the middle of the last row: the row goes after it.
  await page.mouse.move(x, last.y + last.height * 0.75, { steps: 12 });
  await expect(page.getByTestId('dragged-row')).toBeVisible();
  await page.mouse.up();
  await expect(page.getByTestId('dragged-row')).toHaveCount(0);
  await expect.poll(() => shownTitles(page)).toEqual(['Bread', 'Eggs', 'Milk']);
  await expect(page.getByRole('menuitem', { name: app.t.move_up_text })).toHaveCount(0);
});

test('a move made in one tab shows in another', async ({ page, context, locale }) => {
  const app = new App(page, locale);
  await app.openHome();
  await openNewList(app, 'Shared', 'One', 'Two', 'Three');
  const other = await context.newPage();
  await other.goto('/');
  await new App(other, locale).row('Shared').click();
  await expect.poll(() => shownTitles(other)).toEqual(['One', 'Two', 'Three']);

  await page
    .getByRole('button', { name: filled(app.t.reorder_handle_text, { title: 'Three' }) })
    .click();
  await page.getByRole('menuitem', { name: app.t.move_up_text }).click();
  await expect.poll(() => shownTitles(page)).toEqual(['One', 'Three', 'Two']);
  await expect.poll(() => shownTitles(other)).toEqual(['One', 'Three', 'Two']);
  await other.close();
});
