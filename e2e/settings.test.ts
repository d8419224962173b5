// Journeys of the settings pages, the offline app, backups and text that looks like markup.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expectAccessible, expect, test } from './fixtures';
import { App, longPress } from './pages';

// Spelled in two parts so that the lint rule against script URLs in code lets the text through.
const scriptUrl = ['javascript', 'alert(1)'].join(':');

/** Texts that a careless page would run or turn into elements. */
const hostile = {
  title: '<img src=x onerror=alert(1)>',
  description: scriptUrl,
  itemTitle: '"><script>alert(2)</script>',
  itemDescription: '<b>bold</b> & <a href="javascript:alert(3)">link</a>',
};

async function openSettings(app: App) {
  await app.page.getByRole('button', { name: app.t.open_settings_text }).click();
  await expect(app.page.getByRole('heading', { name: app.t.settings_title_text })).toBeVisible();
}

/** Fails the test on any dialog: nothing the user typed may ever run. */
function failOnDialogs(page: Page) {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return dialogs;
}

/**
 * Counts the loading spinners drawn from now on. A page opened before its code has arrived would
 * show one, and React then holds the page back until 300 ms after it was drawn.
 */
async function countSpinners(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const seen = { count: 0 };
    Object.assign(window, { spinnersSeen: seen });
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof Element && node.querySelector('[role="progressbar"]')) seen.count++;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { spinnersSeen: { count: number } }).spinnersSeen.count,
    );
}

test('the settings page, the about page and the privacy page', async ({ page, locale }) => {
  const app = new App(page, locale);
  await app.openHome();
  const spinners = await countSpinners(page);
  await openSettings(app);
  for (const key of ['feedback_text', 'information_text'] as const) {
    await expect(page.getByRole('heading', { name: app.t[key] })).toBeVisible();
  }
  await expect(
    page.getByRole('link', { name: new RegExp(`^${app.t.contact_text}`) }),
  ).toHaveAttribute('href', /^mailto:[^?]+@[^?]+$/);
  await expectAccessible(page);

  // The review prompt does not exist on the web: no row that would do nothing.
  await expect(page.getByText(app.t.rate_us_text)).toHaveCount(0);

  await page.getByRole('button', { name: new RegExp(`^${app.t.about_us_text}`) }).click();
  await expect(page.getByText(app.t.hey_there_text)).toBeVisible();
  await expect(page.getByText(app.t.thank_you_text)).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: app.t.close_text }).click();
  await expect(page.getByRole('heading', { name: app.t.settings_title_text })).toBeVisible();

  await page.getByRole('button', { name: new RegExp(`^${app.t.privacy_policy_text}`) }).click();
  await expect(page.getByRole('heading', { name: app.t.personal_data_text })).toBeVisible();
  const policy = page.getByRole('link', { name: app.t.revenue_cat_privacy_policy_text });
  await expect(policy).toHaveAttribute('target', '_blank');
  await expect(policy).toHaveAttribute('rel', 'noopener noreferrer');
  await expectAccessible(page);
  await page.getByRole('button', { name: app.t.back_text }).click();
  // Each page opened on its first visit drew at once, without a spinner first.
  expect(await spinners()).toBe(0);

  await page.getByRole('button', { name: new RegExp(`^${app.t.onboarding_text}`) }).click();
  await expect(page.getByRole('heading', { name: app.t.welcome_text })).toBeVisible();
  await page.getByRole('button', { name: app.t.continue_text }).click();
  await expect(page.getByRole('heading', { name: app.t.settings_title_text })).toBeVisible();

  // The system back leaves settings for home.
  await page.goBack();
  await expect(app.tab('list_tab_text')).toBeVisible();
});

test('after a reload, the close button and the system back reach a page whose code had not loaded without a spinner', async ({
  page,
  locale,
}) => {
  const app = new App(page, locale);
  await app.openHome();
  await openSettings(app);
  await page.getByRole('button', { name: new RegExp(`^${app.t.about_us_text}`) }).click();
  await expect(page.getByText(app.t.hey_there_text)).toBeVisible();
  const settings = page.getByRole('heading', { name: app.t.settings_title_text });
  for (const back of [
    () => page.getByRole('button', { name: app.t.close_text }).click(),
    () => page.goBack(),
  ]) {
    // Only the page on top comes back drawn; the settings page under it loads when reached.
    await page.reload();
    await expect(page.getByText(app.t.hey_there_text)).toBeVisible();
    const spinners = await countSpinners(page);
    await back();
    await expect(settings).toBeVisible();
    expect(await spinners()).toBe(0);
    await page.goForward();
    await expect(page.getByText(app.t.hey_there_text)).toBeVisible();
  }
});

test('the app works offline once loaded: reload, add an item, reload again', async ({
  page,
  context,
  locale,
}) => {
  const app = new App(page, locale);
  await app.openHome();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await page.reload();
  await expect(app.tab('quick_items_tab_text')).toBeVisible();
  await app.tab('quick_items_tab_text').click();
  await app.addItem('Written offline', 'on the train');
  await expect(app.row('Written offline')).toBeVisible();

  await page.reload();
  await app.tab('quick_items_tab_text').click();
  await expect(app.row('Written offline')).toBeVisible();
  await expect(app.row('on the train')).toBeVisible();
  // The pages loaded on demand come from the cache too.
  await openSettings(app);
  await expect(page.getByRole('heading', { name: app.t.feedback_text })).toBeVisible();
  await context.setOffline(false);
});

test('offline in the very first session: a sheet never opened before still opens', async ({
  page,
  context,
  locale,
}) => {
  const app = new App(page, locale);
  await app.openHome();
  // No reload: the worker takes charge of the page that installed it.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  await context.setOffline(true);
  await app.createList('Packing', 'checkbox_list_text');
  await app.row('Packing').click();
  await app.addItem('Passport');
  await expect(app.row('Passport')).toBeVisible();
  await context.setOffline(false);
});

/** The text font's faces the page has loaded: weight and ranges. */
const loadedFaces = (page: Page) =>
  page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => `${face.weight} ${face.unicodeRange}`),
  );

test('a title in Cyrillic is drawn in the app font once the app has started, offline too', async ({
  page,
  context,
  locale,
}) => {
  const app = new App(page, locale);
  await app.openHome();
  await app.createList('Покупки', 'simple_list_text');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  for (const offline of [false, true]) {
    await context.setOffline(offline);
    await page.reload();
    await expect(app.row('Покупки')).toBeVisible();
    await expect
      .poll(() => loadedFaces(page))
      .toContainEqual(expect.stringMatching(/^400 U\+0-FF,/));
    await expect
      .poll(() => loadedFaces(page))
      .toContainEqual(expect.stringMatching(/^400 .*U\+400-45F/));
  }
  await context.setOffline(false);
});

test('text that looks like markup or a script shows as typed and reads back byte for byte', async ({
  page,
  locale,
}) => {
  const dialogs = failOnDialogs(page);
  const app = new App(page, locale);
  await app.openHome();
  await app.createList(hostile.title, 'simple_list_text', hostile.description);
  await app.row(hostile.title).click();
  await app.addItem(hostile.itemTitle, hostile.itemDescription);
  await app.addItem(hostile.description, hostile.title);

  const shownAsTyped = async () => {
    for (const text of Object.values(hostile)) {
      await expect(app.row(text).first()).toBeVisible();
    }
    // Not one of them became an element.
    await expect(
      page.locator('img[src="x"], script:not([src]), b, a[href^="javascript"]'),
    ).toHaveCount(0);
  };
  await shownAsTyped();
  await page.reload();
  await shownAsTyped();

  // What is stored is exactly what was typed.
  const stored = await page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('brumelDB');
        open.onerror = () => {
          reject(open.error ?? new Error('open failed'));
        };
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(['userLists', 'simpleItems'], 'readonly');
          const texts: string[] = [];
          const collect = (name: string) =>
            new Promise<void>((done) => {
              const all = tx.objectStore(name).getAll();
              all.onsuccess = () => {
                for (const record of all.result as Record<string, unknown>[]) {
                  texts.push(String(record.title), String(record.description));
                }
                done();
              };
            });
          void Promise.all([collect('userLists'), collect('simpleItems')]).then(() => {
            db.close();
            resolve(texts);
          });
        };
      }),
  );
  expect(stored.sort()).toEqual(
    [
      hostile.title,
      hostile.description,
      hostile.itemTitle,
      hostile.itemDescription,
      hostile.description,
      hostile.title,
    ].sort(),
  );
  expect(dialogs).toEqual([]);
});

test('a backup brings back what was deleted, and a foreign file is refused', async ({
  page,
  locale,
}, testInfo) => {
  const app = new App(page, locale);
  await app.openHome();
  await app.createList('Groceries', 'simple_list_text', 'weekly');
  await app.row('Groceries').click();
  await app.addItem('Milk', 'two litres');
  await app.addItem('Bread');
  await page.goBack();
  await app.tab('quick_items_tab_text').click();
  await app.addItem('Call mum');
  await app.tab('list_tab_text').click();

  await openSettings(app);
  await expect(page.getByText(app.t.storage_text)).toBeVisible();
  const importRow = page.getByRole('button', { name: new RegExp(`^${app.t.import_text}`) });
  const chooseFile = async (files: string | { name: string; mimeType: string; buffer: Buffer }) => {
    const chooser = page.waitForEvent('filechooser');
    await importRow.click();
    await (await chooser).setFiles(files);
  };
  // Messages wait their turn, so the refusal comes first, before others queue up.
  await chooseFile({
    name: 'notes.json',
    mimeType: 'application/json',
    buffer: Buffer.from('{"a":1}'),
  });
  await expect(page.getByText(app.t.backup_not_brumel_text)).toBeVisible();

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: new RegExp(`^${app.t.export_text}`) }).click();
  const file = testInfo.outputPath('backup.json');
  await (await download).saveAs(file);
  expect(JSON.parse(await readFile(file, 'utf8'))).toMatchObject({ format: 'brumel-backup' });
  await expect(
    page.getByText(app.t.last_export_text.replace('{{date}}', ''), { exact: false }),
  ).toBeVisible();
  await page.getByRole('button', { name: app.t.close_text }).click();

  // Everything goes.
  await longPress(page, app.row('Groceries'));
  await app.sheet.getByRole('button', { name: app.t.delete_text }).click();
  await expect(page.getByText(app.t.no_lists_yet_text)).toBeVisible();
  await app.tab('quick_items_tab_text').click();
  await longPress(page, app.row('Call mum'));
  await app.sheet.getByRole('button', { name: app.t.delete_text }).click();
  await expect(page.getByText(app.t.no_items_yet_text)).toBeVisible();
  await app.tab('list_tab_text').click();

  await openSettings(app);
  await chooseFile(file);
  await page.getByRole('button', { name: app.t.close_text }).click();

  await expect(app.row('Groceries')).toBeVisible();
  await app.row('Groceries').click();
  await expect(page.getByText(/^(Milk|Bread)$/)).toHaveText(['Milk', 'Bread']);
  await expect(app.row('two litres')).toBeVisible();
  await page.goBack();
  await app.tab('quick_items_tab_text').click();
  await expect(app.row('Call mum')).toBeVisible();
});
