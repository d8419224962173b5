// Sync journeys against the real server (serving the built app from its own origin, so the
// app's 'self' covers its ws: address) with persistent profiles as phones. A device is cut off
// through a loopback relay in front of the server: Playwright's offline mode leaves WebSockets
// open. The server can be SIGKILLed and started again on its folder and port.
import Database from 'better-sqlite3';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import {
  makeUserToken,
  startRelay,
  startSyncServerProcess,
  type Relay,
  type SyncServerProcess,
} from '../scripts/syncServer.mjs';
import { expectAccessible, expect, launchDevice, test as base } from './fixtures';
import { App, longPress } from './pages';

interface Sync {
  /** The server first started; its address stays the same across restarts. */
  server: SyncServerProcess;
  relay: Relay;
  data: string;
  /** SIGKILL: what the server had not stored yet is gone. */
  kill: () => Promise<void>;
  /** Starts the server again on the same folder and port. */
  restart: () => Promise<void>;
  /** A second phone, opened on the given origin; closed and checked after the test. */
  secondDevice: (origin: string) => Promise<Page>;
  /** What the server printed, over every start. */
  output: () => string;
  /** Each phone's page and console, for a failure's report (the first phone's comes first). */
  phones: { page: Page; console: string[] }[];
}

/** Keeps what the pages of `context` print, timed like the server's log lines. */
function keepConsole(context: BrowserContext, lines: string[]): void {
  context.on('console', (message) => {
    lines.push(`${new Date().toISOString()} ${message.type()} ${message.text()}`);
  });
  context.on('weberror', (error) => {
    lines.push(`${new Date().toISOString()} error ${String(error.error())}`);
  });
}

const test = base.extend<{ sync: Sync; failureReport: undefined }>({
  sync: async ({ locale, colorScheme }, use) => {
    const data = await mkdtemp(join(tmpdir(), 'brumel-sync-'));
    const args = ['--app', join(import.meta.dirname, '../dist')];
    const server = await startSyncServerProcess({ data, args });
    let running: SyncServerProcess | undefined = server;
    let earlier = '';
    const kill = async () => {
      earlier += running?.output() ?? '';
      await running?.kill();
      running = undefined;
    };
    const phones: Sync['phones'] = [];
    const relay = await startRelay(server.port);
    const opened: { context: BrowserContext; dir: string; foreign: string[]; refused: string[] }[] =
      [];
    await use({
      server,
      relay,
      data,
      kill,
      restart: async () => {
        await kill();
        running = await startSyncServerProcess({ data, args, port: server.port });
      },
      secondDevice: async (origin) => {
        const dir = await mkdtemp(join(tmpdir(), 'brumel-e2e-'));
        const foreign: string[] = [];
        const refused: string[] = [];
        const context = await launchDevice({
          profileDir: dir,
          locale,
          colorScheme,
          baseURL: origin,
          foreignRequests: foreign,
          policyViolations: refused,
        });
        opened.push({ context, dir, foreign, refused });
        const lines: string[] = [];
        keepConsole(context, lines);
        const page = context.pages()[0] ?? (await context.newPage());
        phones.push({ page, console: lines });
        return page;
      },
      output: () => earlier + (running?.output() ?? ''),
      phones,
    });
    for (const device of opened) {
      await device.context.close();
      await rm(device.dir, { recursive: true, force: true });
      expect(device.foreign, 'requests to other origins').toEqual([]);
      expect(device.refused, 'Content Security Policy violations').toEqual([]);
    }
    await relay.close();
    await kill();
    await rm(data, { recursive: true, force: true });
  },
  baseURL: async ({ sync }, use) => {
    await use(sync.server.url.replace(/^ws/, 'http'));
  },
  // A failed journey keeps the server's log and each phone's console and last screen: a sync
  // failure on one phone rarely shows on the page Playwright reports.
  failureReport: [
    async ({ page, sync }, use, testInfo) => {
      const lines: string[] = [];
      keepConsole(page.context(), lines);
      sync.phones.unshift({ page, console: lines });
      await use(undefined);
      if (testInfo.status === testInfo.expectedStatus) return;
      const keep = async (name: string, body: string | Buffer, contentType: string) => {
        const path = testInfo.outputPath(name);
        await writeFile(path, body);
        await testInfo.attach(name, { path, contentType });
      };
      await keep('server.log', sync.output(), 'text/plain');
      for (const [i, phone] of sync.phones.entries()) {
        const name = `phone-${String(i + 1)}`;
        await keep(`${name}-console.log`, phone.console.join('\n'), 'text/plain');
        if (!phone.page.isClosed())
          await keep(`${name}.png`, await phone.page.screenshot(), 'image/png');
      }
    },
    { auto: true },
  ],
});

const httpOf = (ws: string) => ws.replace(/^ws/, 'http');

async function openSync(app: App): Promise<void> {
  await app.page.getByRole('button', { name: app.t.open_settings_text }).click();
  await expect(app.page.getByRole('heading', { name: app.t.sync_text, level: 2 })).toBeVisible();
}

async function connect(app: App, address: string, token: string): Promise<void> {
  await openSync(app);
  await app.page.getByLabel(app.t.sync_server_label_text).fill(address);
  await app.page.getByLabel(app.t.sync_token_label_text).fill(token);
  await app.page.getByRole('button', { name: app.t.sync_connect_text }).click();
}

const state = (app: App, key: keyof App['t']) =>
  expect(app.page.getByText(app.t[key], { exact: false }).first()).toBeVisible();

/**
 * The app installed, as on a phone that goes offline: its service worker serves the app's code
 * from then on. Cut off before that, the device cannot load a sheet whose code had not arrived
 * yet (the relay is the page's origin too).
 */
async function installed(app: App): Promise<void> {
  await app.page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await app.page.reload();
}

/**
 * The device's network comes back: its relay lets it through again, and the browser tells the
 * page it is online (Playwright's offline mode toggled), which the app answers by reconnecting
 * at once instead of after its back-off of up to 10 s.
 */
async function backOnline(page: Page, relay: Relay): Promise<void> {
  await page.context().setOffline(true);
  relay.restore();
  await page.context().setOffline(false);
}

/** The state row's "n changes waiting", whatever n is. */
const waiting = (app: App) =>
  new RegExp(
    [app.t.sync_waiting_text_one, app.t.sync_waiting_text_other]
      .map((text) => text.replace('{{count}}', '\\d+'))
      .join('|'),
  );

test('two phones of one user keep their lists in step, also after one was cut off', async ({
  page,
  locale,
  sync,
}) => {
  // Two phones, one of them reloaded, under the other workers' load.
  test.setTimeout(60_000);
  const token = await makeUserToken(sync.data, 'alice');
  const phone = new App(page, locale);
  await phone.openHome();
  await connect(phone, sync.server.url, token);
  await state(phone, 'sync_state_synced_text');
  // Shown again only masked; never in the clear, nor in the preferences.
  await expect(page.getByText('bru_alice_••••••••')).toBeVisible();
  await expect(page.getByText(token)).toHaveCount(0);
  const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
  expect(stored).not.toContain(token.slice(10));
  await expectAccessible(page);
  await page.getByRole('button', { name: phone.t.close_text }).click();
  await phone.createList('Groceries', 'simple_list_text');
  await phone.row('Groceries').click();
  await phone.addItem('Milk');

  const tablet = new App(await sync.secondDevice(httpOf(sync.relay.url)), locale);
  await tablet.openHome();
  await connect(tablet, sync.relay.url, token);
  await state(tablet, 'sync_state_synced_text');
  await tablet.page.getByRole('button', { name: tablet.t.close_text }).click();
  await tablet.row('Groceries').click();
  await expect(tablet.row('Milk')).toBeVisible();
  await installed(tablet);
  await expect(tablet.row('Milk')).toBeVisible();

  // Cut off, the tablet keeps working and counts what waits for the server.
  sync.relay.cut();
  await tablet.addItem('Bread');
  await tablet.page.goBack();
  await tablet.page.getByRole('button', { name: tablet.t.open_settings_text }).click();
  await state(tablet, 'sync_state_offline_text');
  await expect(tablet.page.getByText(waiting(tablet))).toBeVisible();
  await backOnline(tablet.page, sync.relay);
  await state(tablet, 'sync_state_synced_text');
  await expect(tablet.page.getByText(waiting(tablet))).toHaveCount(0);
  await expect(phone.row('Bread')).toBeVisible();

  // Disconnect leaves the device's lists and turns sync off.
  await tablet.page.getByRole('button', { name: tablet.t.sync_disconnect_text }).click();
  await state(tablet, 'sync_state_off_text');
  await tablet.page.getByRole('button', { name: tablet.t.close_text }).click();
  await expect(tablet.row('Groceries')).toBeVisible();
});

test('a wrong token and a web address are refused with their reasons', async ({
  page,
  locale,
  sync,
}) => {
  const phone = new App(page, locale);
  await phone.openHome();
  await connect(phone, httpOf(sync.server.url), `bru_alice_${'x'.repeat(43)}`);
  await expect(page.getByText(phone.t.sync_address_web_text.split('{{')[0] ?? '')).toBeVisible();
  await page.getByLabel(phone.t.sync_server_label_text).fill(sync.server.url);
  await page.getByRole('button', { name: phone.t.sync_connect_text }).click();
  await state(phone, 'sync_refused_unknown_token_text');
  await expectAccessible(page);
});

test('a list shared live is joined on another phone, and stops when revoked', async ({
  page,
  locale,
  sync,
}) => {
  const owner = new App(page, locale);
  await owner.openHome();
  await connect(owner, sync.server.url, await makeUserToken(sync.data, 'alice'));
  await state(owner, 'sync_state_synced_text');
  await page.getByRole('button', { name: owner.t.close_text }).click();
  await owner.createList('Groceries', 'simple_list_text');
  await owner.row('Groceries').click();
  await owner.addItem('Milk');
  await page.getByRole('button', { name: owner.t.more_options_text }).click();
  await page.getByRole('menuitem', { name: owner.t.share_live_text }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('img', { name: owner.t.share_live_qr_text })).toBeVisible();
  const link = await dialog.getByRole('textbox').inputValue();
  expect(link).toMatch(/\/join#server=.+&doc=brumel%2Falice%2Flist%2F.+&token=brs_/);
  await expectAccessible(page);

  const friend = new App(await sync.secondDevice(new URL(link).origin), locale);
  await friend.page.goto(link);
  await friend.page.getByRole('button', { name: friend.t.join_add_text }).click();
  await expect(friend.page.getByText(friend.t.join_added_text)).toBeVisible();
  // The secret left the address bar at once.
  expect(friend.page.url()).not.toContain('brs_');
  await friend.row('Groceries').click();
  await expect(friend.row('Milk')).toBeVisible();
  await friend.addItem('Eggs');
  await dialog.getByRole('button', { name: owner.t.close_text }).click();
  await expect(owner.row('Eggs')).toBeVisible();
  await page.getByRole('button', { name: owner.t.more_options_text }).click();
  await page.getByRole('menuitem', { name: owner.t.share_live_text }).click();
  // The same link again: a new one would cut off whoever joined.
  await expect(dialog.getByRole('textbox')).toHaveValue(link);

  await dialog.getByRole('button', { name: owner.t.stop_sharing_text }).click();
  await expect(page.getByText(owner.t.share_stopped_text)).toBeVisible();
  await expect(
    friend.page.getByText(friend.t.share_ended_text.replace('{{title}}', 'Groceries')),
  ).toBeVisible();
  // The friend keeps the list, now a list of its own.
  await expect(friend.row('Eggs')).toBeVisible();
});

test('a second tab shows the running tab’s state, its writes reach the other phone, and Disconnect there reaches it', async ({
  page,
  context,
  locale,
  sync,
}) => {
  const token = await makeUserToken(sync.data, 'alice');
  const phone = new App(page, locale);
  await phone.openHome();
  await connect(phone, sync.server.url, token);
  await state(phone, 'sync_state_synced_text');
  const tablet = new App(await sync.secondDevice(httpOf(sync.server.url)), locale);
  await tablet.openHome();
  await connect(tablet, sync.server.url, token);
  await state(tablet, 'sync_state_synced_text');
  await tablet.page.getByRole('button', { name: tablet.t.close_text }).click();

  // One tab runs the connection; what the other writes reaches the other phone through it.
  const tab = new App(await context.newPage(), locale);
  await tab.page.goto('/');
  await tab.createList('Groceries', 'simple_list_text');
  await tab.row('Groceries').click();
  await tab.addItem('Milk');
  await tablet.row('Groceries').click();
  await expect(tablet.row('Milk')).toBeVisible();

  // It shows the running tab's state and acts through it.
  await tab.page.goBack();
  await openSync(tab);
  await state(tab, 'sync_state_synced_text');
  await tab.page.getByRole('button', { name: tab.t.sync_disconnect_text }).click();
  await state(tab, 'sync_state_off_text');
  await page.bringToFront();
  await state(phone, 'sync_state_off_text');
});

/** How many items the device's store holds in the list titled `title`. */
function storedItems(page: Page, title: string): Promise<number> {
  return page.evaluate(async (listTitle) => {
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => {
          resolve(request.result);
        };
        request.onerror = () => {
          reject(request.error ?? new Error('request failed'));
        };
      });
    const db = await done(indexedDB.open('brumelDB'));
    const read = db.transaction(['userLists', 'simpleItems'], 'readonly');
    const lists = (await done(read.objectStore('userLists').getAll())) as {
      id: number;
      title: string;
    }[];
    const list = lists.find((stored) => stored.title === listTitle);
    const items = (await done(read.objectStore('simpleItems').getAll())) as { listId: number }[];
    db.close();
    return list ? items.filter((item) => item.listId === list.id).length : 0;
  }, title);
}

/** A phone with sync turned on, back on its home page. */
async function connected(app: App, address: string, token: string): Promise<App> {
  await app.openHome();
  await connect(app, address, token);
  await state(app, 'sync_state_synced_text');
  await app.page.getByRole('button', { name: app.t.close_text }).click();
  return app;
}

/** The same user's second phone, synced through the relay so that a test can cut it off. */
async function relayedTablet(sync: Sync, locale: string | undefined, token: string): Promise<App> {
  const device = await sync.secondDevice(httpOf(sync.relay.url));
  return connected(new App(device, locale), sync.relay.url, token);
}

test('a server killed while 2,000 items stream in loses none, and a new phone gets them all', async ({
  page,
  locale,
  sync,
}) => {
  test.setTimeout(120_000);
  const token = await makeUserToken(sync.data, 'alice');
  const phone = await connected(new App(page, locale), sync.server.url, token);
  const origin = httpOf(sync.server.url);
  const tablet = await connected(
    new App(await sync.secondDevice(origin), locale),
    sync.server.url,
    token,
  );
  await phone.createList('Parts', 'simple_list_text');
  await phone.row('Parts').click();
  for (const batch of [0, 1]) {
    await phone.addButton.click();
    const lines = Array.from({ length: 1000 }, (_, i) => `Part ${String(batch * 1000 + i + 1)}`);
    await phone.sheet.getByTestId('title_text_field').fill(lines.join('\n'));
    await phone.save();
  }
  await sync.kill();
  await sync.restart();
  // Reconnecting waits out the back-off (up to 10 s), then the rest arrives.
  for (const device of [phone, tablet]) {
    await expect.poll(() => storedItems(device.page, 'Parts'), { timeout: 60_000 }).toBe(2000);
  }
  const fresh = await connected(
    new App(await sync.secondDevice(origin), locale),
    sync.server.url,
    token,
  );
  await expect.poll(() => storedItems(fresh.page, 'Parts'), { timeout: 30_000 }).toBe(2000);
  await fresh.row('Parts').click();
  await expect(fresh.row('Part 1')).toBeVisible();
});

/** Renames an item through its sheet. */
async function rename(app: App, from: string, to: string): Promise<void> {
  await longPress(app.page, app.row(from));
  await expect(app.sheet.getByRole('heading', { name: app.t.edit_item_title_text })).toBeVisible();
  await app.fillSheet({ title: to });
  await app.save();
  await expect(app.row(to)).toBeVisible();
}

test('edits on a phone that was cut off: the same field settles on one value, and a delete’s Undo brings back the item with its edit', async ({
  page,
  locale,
  sync,
}) => {
  // Three sheets on each phone, under the other workers' load.
  test.setTimeout(60_000);
  const token = await makeUserToken(sync.data, 'alice');
  const phone = await connected(new App(page, locale), sync.server.url, token);
  await phone.createList('Groceries', 'simple_list_text');
  await phone.row('Groceries').click();
  await phone.addItem('Milk');
  await phone.addItem('Bread');
  const tablet = await relayedTablet(sync, locale, token);
  await tablet.row('Groceries').click();
  await expect(tablet.row('Bread')).toBeVisible();
  await installed(tablet);
  await expect(tablet.row('Bread')).toBeVisible();

  sync.relay.cut();
  await rename(tablet, 'Milk', 'Soy milk');
  await rename(tablet, 'Bread', 'Rye bread');
  await rename(phone, 'Milk', 'Oat milk');
  await longPress(page, phone.row('Bread'));
  await phone.sheet.getByRole('button', { name: phone.t.delete_text }).click();
  await expect(phone.row('Bread')).toHaveCount(0);
  await backOnline(tablet.page, sync.relay);
  // The delete beats the edit made meanwhile, and its Undo brings the item back with that edit.
  await expect(tablet.row('Rye bread')).toHaveCount(0);
  await page.getByRole('button', { name: phone.t.undo_text }).click();
  for (const app of [phone, tablet]) await expect(app.row('Rye bread')).toBeVisible();
  const milk = (app: App) => app.page.getByText(/^(Oat|Soy) milk$/).filter({ visible: true });
  const settled = await milk(phone).textContent();
  for (const app of [phone, tablet]) await expect(milk(app)).toHaveText([settled ?? '']);
});

test('a list’s delete undone after the other phone renamed it while cut off comes back with that rename', async ({
  page,
  locale,
  sync,
}) => {
  test.setTimeout(60_000);
  const token = await makeUserToken(sync.data, 'alice');
  const phone = await connected(new App(page, locale), sync.server.url, token);
  await phone.createList('Groceries', 'simple_list_text');
  await phone.row('Groceries').click();
  await phone.addItem('Milk');
  await page.goBack();
  const tablet = await relayedTablet(sync, locale, token);
  await expect(tablet.row('Groceries')).toBeVisible();
  await installed(tablet);
  await expect(tablet.row('Groceries')).toBeVisible();

  sync.relay.cut();
  await longPress(tablet.page, tablet.row('Groceries'));
  await expect(
    tablet.sheet.getByRole('heading', { name: tablet.t.edit_list_title_text }),
  ).toBeVisible();
  await tablet.fillSheet({ title: 'Food' });
  await tablet.save();
  await expect(tablet.row('Food')).toBeVisible();
  await longPress(page, phone.row('Groceries'));
  await phone.sheet.getByRole('button', { name: phone.t.delete_text }).click();
  await expect(phone.row('Groceries')).toHaveCount(0);
  await backOnline(tablet.page, sync.relay);
  // The delete beats the rename; its Undo brings the list back with the rename.
  await expect(tablet.row('Food')).toHaveCount(0);
  await page.getByRole('button', { name: phone.t.undo_text }).click();
  for (const app of [phone, tablet]) await expect(app.row('Food')).toBeVisible();
  await expect(phone.row('Groceries')).toHaveCount(0);
  await tablet.row('Food').click();
  await expect(tablet.row('Milk')).toBeVisible();
});

/** The names of the device's copies of list documents. */
function listCopies(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    (await indexedDB.databases())
      .map((db) => db.name ?? '')
      .filter((name) => name.startsWith('brumel/') && name.includes('/list/')),
  );
}

/** The names of the documents the server has stored. */
function storedDocuments(data: string): string[] {
  const db = new Database(join(data, 'brumel-sync.sqlite'), { readonly: true });
  try {
    return db.prepare('SELECT name FROM documents').pluck().all() as string[];
  } finally {
    db.close();
  }
}

test('a list deleted for good leaves no copy of its document on either phone, nor on the server', async ({
  page,
  locale,
  sync,
}) => {
  test.setTimeout(60_000);
  const token = await makeUserToken(sync.data, 'alice');
  const phone = await connected(new App(page, locale), sync.server.url, token);
  const tabletPage = await sync.secondDevice(httpOf(sync.server.url));
  // The tablet's clock is two hours ahead: it purges the tombstone as soon as its store has taken
  // the delete, instead of an hour later.
  await tabletPage.clock.setSystemTime(Date.now() + 2 * 60 * 60 * 1000);
  const tablet = await connected(new App(tabletPage, locale), sync.server.url, token);
  await phone.createList('Old list', 'simple_list_text');
  await phone.row('Old list').click();
  await phone.addItem('Milk');
  await page.goBack();
  await expect(tablet.row('Old list')).toBeVisible();
  for (const app of [phone, tablet]) {
    await expect.poll(() => listCopies(app.page)).toHaveLength(1);
  }
  const [copy] = await listCopies(page);
  await expect.poll(() => storedDocuments(sync.data), { timeout: 15_000 }).toContain(copy);

  await longPress(page, phone.row('Old list'));
  await phone.sheet.getByRole('button', { name: phone.t.delete_text }).click();
  await expect(tablet.row('Old list')).toHaveCount(0);
  for (const app of [phone, tablet]) {
    await expect.poll(() => listCopies(app.page), { timeout: 15_000 }).toEqual([]);
  }
  await expect.poll(() => storedDocuments(sync.data), { timeout: 15_000 }).not.toContain(copy);
  expect(storedDocuments(sync.data)).toContain('brumel/alice/index');
});
