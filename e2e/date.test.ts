import type { Locator, Page } from '@playwright/test';
import { expectAccessible, expect, test } from './fixtures';
import { App, longPress, seedItems } from './pages';

// Thursday 14 March 2024, 9:00 in the browser's (and this process's) time zone.
const start = new Date(2024, 2, 14, 9, 0, 0);
const minutes = (n: number) => n * 60_000;

/** The calendar's own words for its buttons, in the app's language. */
const previousMonth = { en: 'Go to the Previous Month', pt: 'Ir para o mês anterior' };

const numericDate = (locale: string, date: Date) =>
  new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' }).format(
    date,
  );

const monthName = (locale: string, date: Date) =>
  new Intl.DateTimeFormat(locale, { month: 'long' }).format(date);

/** The row (list item) that holds the item titled `title`. */
const rowItem = (page: Page, title: string): Locator =>
  page.getByRole('listitem').filter({ has: page.getByText(title, { exact: true }) });

/** What a row shows after its title: the date or the countdown, blanks included. */
const rowEnd = (page: Page, title: string) =>
  rowItem(page, title).evaluate((item, prefix) => item.textContent.slice(prefix.length), title);

/** The stored date items, straight from IndexedDB: title and stored microseconds. */
const storedDates = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Record<string, number>>((resolve, reject) => {
        const open = indexedDB.open('brumelDB');
        open.onerror = () => {
          reject(open.error ?? new Error('open failed'));
        };
        open.onsuccess = () => {
          const all = open.result.transaction('dateItems').objectStore('dateItems').getAll();
          all.onsuccess = () => {
            const rows = all.result as { title: string; date: number }[];
            open.result.close();
            resolve(Object.fromEntries(rows.map((row) => [row.title, row.date])));
          };
        };
      }),
  );

async function openDateList(app: App, title: string) {
  await app.createList(title, 'date_list_text');
  await app.row(title).click();
  await expect(app.page.getByRole('heading', { level: 1, name: title })).toBeVisible();
}

/** Adds an item, picking a day in the calendar first when told which. */
async function addDated(
  app: App,
  title: string,
  pick?: { earlierMonths?: number; day: string },
  previous = previousMonth.en,
) {
  await app.addButton.click();
  await expect(app.sheet.getByRole('heading', { name: app.t.new_item_title_text })).toBeVisible();
  const calendar = app.sheet.getByRole('grid');
  await expect(calendar).toBeVisible();
  await app.fillSheet({ title });
  if (pick) {
    for (let i = 0; i < (pick.earlierMonths ?? 0); i++) {
      await app.sheet.getByRole('button', { name: previous }).click();
    }
    await calendar.getByText(pick.day, { exact: true }).click();
  }
  await app.save();
}

test('a date list: ordered by date, counted down on a tap, edited and deleted with Undo', async ({
  page,
  locale: projectLocale,
}) => {
  const locale = projectLocale ?? 'en-US';
  const app = new App(page, locale);
  const previous = locale.startsWith('pt') ? previousMonth.pt : previousMonth.en;
  // The calendar's code is fetched only once a date list is open, not for the first screen.
  const calendarLoads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('DateCalendar')) calendarLoads.push(request.url());
  });
  await page.clock.install({ time: start });
  await app.openHome();
  expect(calendarLoads).toEqual([]);
  await openDateList(app, 'Trips');
  await expect(page.getByRole('heading', { name: app.t.no_items_yet_text })).toBeVisible();
  await expect.poll(() => calendarLoads.length).toBeGreaterThan(0);
  await expect(page.getByRole('presentation')).toHaveAttribute(
    'src',
    /assets\/images\/undraw\/date\.png$/,
  );
  await expectAccessible(page);

  // The calendar opens on the current month.
  await app.addButton.click();
  await expect(app.sheet.getByRole('grid')).toHaveAccessibleName(
    new RegExp(`${monthName(locale, start)}.*2024`, 'i'),
  );
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(app.sheet).toBeHidden();

  await addDated(app, 'Tomorrow', { day: '15' }, previous);
  await addDated(app, 'Now');
  await addDated(app, 'Long ago', { earlierMonths: 1, day: '1' }, previous);
  const titles = page.getByRole('listitem').getByText(/^(Tomorrow|Now|Right now|Long ago)$/);
  await expect(titles).toHaveText(['Long ago', 'Now', 'Tomorrow']);
  expect(await rowEnd(page, 'Long ago')).toBe(numericDate(locale, new Date(2024, 1, 1)));
  expect(await rowEnd(page, 'Now')).toBe(numericDate(locale, start));
  expect(await rowEnd(page, 'Tomorrow')).toBe(numericDate(locale, new Date(2024, 2, 15)));
  await expectAccessible(page);

  // A picked day counts down to its local midnight; the clock stands still to read it.
  await page.clock.pauseAt(new Date(start.getTime() + minutes(10)));
  await app.row('Tomorrow').click();
  expect(await rowEnd(page, 'Tomorrow')).toBe('14 h 50 m 00 s ');
  await page.clock.runFor(1000);
  await expect.poll(() => rowEnd(page, 'Tomorrow')).toBe('14 h 49 m 59 s ');
  await app.row('Now').click();
  await app.row('Long ago').click();
  expect(await rowEnd(page, 'Now')).toBe(app.t.finish_date_text);
  expect(await rowEnd(page, 'Long ago')).toBe(app.t.finish_date_text);
  await app.row('Tomorrow').click();
  expect(await rowEnd(page, 'Tomorrow')).toBe(numericDate(locale, new Date(2024, 2, 15)));
  expect(await rowEnd(page, 'Now')).toBe(app.t.finish_date_text);
  await page.clock.resume();

  // Editing the title leaves the stored instant as it was, to the microsecond.
  const before = await storedDates(page);
  await longPress(page, app.row('Now'));
  await expect(app.sheet.getByRole('heading', { name: app.t.edit_item_title_text })).toBeVisible();
  await expect(app.sheet.getByRole('gridcell', { selected: true })).toHaveText('14');
  await app.fillSheet({ title: 'Right now' });
  await app.save();
  await expect(app.row('Right now')).toBeVisible();
  expect((await storedDates(page))['Right now']).toBe(before.Now);

  // An item of another month: the calendar still opens on this one, its day seen a month back.
  await longPress(page, app.row('Long ago'));
  await expect(app.sheet.getByRole('gridcell', { selected: true })).toHaveCount(0);
  await app.sheet.getByRole('button', { name: previous }).click();
  await expect(app.sheet.getByRole('gridcell', { selected: true })).toHaveText('1');
  await page.keyboard.press('Escape');
  await expect(app.sheet).toBeHidden();

  await longPress(page, app.row('Tomorrow'));
  await app.sheet.getByRole('button', { name: app.t.delete_text }).click();
  await expect(app.sheet).toBeHidden();
  await expect(titles).toHaveText(['Long ago', 'Right now']);
  await page.getByRole('button', { name: app.t.undo_text }).click();
  await expect(titles).toHaveText(['Long ago', 'Right now', 'Tomorrow']);
});

test.describe('on a device set to Brazilian Portuguese with English saved as the app language', () => {
  test.use({ locale: 'pt-BR' });

  test('the texts are English while the dates read dd/MM/yyyy', async ({ page, context }) => {
    await context.addInitScript(() => {
      localStorage.setItem('locale', 'en_US');
    });
    const app = new App(page, 'en-US');
    await page.clock.install({ time: start });
    await app.openHome();
    await openDateList(app, 'Trips');
    await expect(page.getByRole('heading', { name: app.t.no_items_yet_text })).toBeVisible();
    await addDated(app, 'Soon', { day: '5' });
    await addDated(app, 'Today');
    expect(await rowEnd(page, 'Soon')).toBe('05/03/2024');
    expect(await rowEnd(page, 'Today')).toBe('14/03/2024');
    await app.row('Today').click();
    expect(await rowEnd(page, 'Today')).toBe(app.t.finish_date_text);
    await longPress(page, app.row('Soon'));
    await expect(
      app.sheet.getByRole('heading', { name: app.t.edit_item_title_text }),
    ).toBeVisible();
    await expect(app.sheet.getByRole('grid')).toHaveAccessibleName('March 2024');
    await expectAccessible(page);
  });
});

test('a list of 10,000 dates opens and scrolls; no countdown timer outlives its row', async ({
  page,
  locale: projectLocale,
}) => {
  const locale = projectLocale ?? 'en-US';
  // Counts the one-second timers that are still running.
  await page.addInitScript(() => {
    const live = new Set<number>();
    const set = window.setInterval.bind(window);
    const clear = window.clearInterval.bind(window);
    window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = set(handler, ms, ...rest);
      if (ms === 1000) live.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) live.delete(id);
      clear(id);
    }) as typeof window.clearInterval;
    (window as unknown as { liveTimers: () => number }).liveTimers = () => live.size;
  });
  const liveTimers = () =>
    page.evaluate(() => (window as unknown as { liveTimers: () => number }).liveTimers());

  const dateTitle = (i: number) => `Date ${String(i).padStart(5, '0')}`;
  const app = new App(page, locale);
  await app.openHome();
  await app.createList('Many', 'date_list_text');
  // Created in order, dated backwards one hour apart: the last one comes first.
  const first = new Date(2030, 0, 1).getTime();
  const count = 10_000;
  await seedItems(page, {
    accessor: 'dateItems',
    listTitle: 'Many',
    items: Array.from({ length: count }, (_, i) => ({
      title: dateTitle(i),
      isFavorite: 1,
      date: (first - i * minutes(60)) * 1000,
    })),
  });
  await page.reload();
  await app.row('Many').click();
  const earliest = dateTitle(count - 1);
  await expect(app.row(earliest)).toBeVisible();
  expect(await rowEnd(page, earliest)).toBe(
    numericDate(locale, new Date(first - (count - 1) * minutes(60))),
  );
  // Only the rows in view (and a few beyond) exist.
  expect(await page.getByRole('listitem').count()).toBeLessThan(60);
  await expectAccessible(page);

  await app.row(earliest).click();
  // A zero hours part is left out (the rows are an hour apart, so it is zero one hour a day).
  await expect.poll(() => rowEnd(page, earliest)).toMatch(/^\d+ d (\d+ h )?(\d+ m )?\d{2} s $/);
  expect(await liveTimers()).toBe(1);

  const scroller = page.getByRole('main').getByTestId('virtuoso-scroller');
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 2000);
  await expect(app.row(earliest)).toHaveCount(0);
  await expect.poll(liveTimers).toBe(0);
  await scroller.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await expect(app.row('Date 00000')).toBeVisible();
  expect(await page.getByRole('listitem').count()).toBeLessThan(60);

  // Back at the top the row was drawn anew, so it shows its date again.
  await scroller.evaluate((element) => {
    element.scrollTop = 0;
  });
  await expect(app.row(earliest)).toBeVisible();
  expect(await rowEnd(page, earliest)).toMatch(/\d/);
  expect(await liveTimers()).toBe(0);

  await app.row(earliest).click();
  await app.row(dateTitle(count - 2)).click();
  expect(await liveTimers()).toBe(2);
  await page.getByRole('button', { name: app.t.back_text }).click();
  await expect(app.tab('list_tab_text')).toBeVisible();
  await expect.poll(liveTimers).toBe(0);
});
