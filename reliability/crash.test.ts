// Crash mid-write. Debian's Chromium runs on one profile; four tabs use the app through its UI
// in a steady burst (three add items to lists of their own, one deletes old lists full of items
// and adds quick items) until the whole browser process group gets SIGKILL at a random moment.
// The profile is then opened again and compared with every write the test build reported as
// committed: nothing committed may be missing, no record may be torn, and a list delete is
// whole or not there at all.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { App, longPress } from '../e2e/pages';
import {
  dumpDatabase,
  expect,
  full,
  keepForInspection,
  parseBatch,
  reachHome,
  spawnChromium,
  test,
  type Dump,
  type StoredEntry,
} from './support';

const plan = full
  ? { minKills: 50, minCommitted: 2000, maxBurstMs: 12_000 }
  : { minKills: 4, minCommitted: 60, maxBurstMs: 4000 };
/** Tabs with a list of their own to fill; one more tab deletes lists and adds quick items. */
const writers = 3;
/** A writer moves on to a new list once its list holds this many items. */
const itemsPerList = 15;
/** Lists that no writer fills and that are kept; older ones are deleted in the next burst. */
const keptLists = 1;
/** Deletes left for the burst; more would keep the lists from fitting on one screen. */
const deletesPerBurst = 2;
/** The list id of quick items. */
const NO_LIST = 0;

/** A small seeded generator, so that a failing run can be replayed with its seed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

type StoredValue = Record<string, unknown>;
const keyOf = (key: unknown): string => JSON.stringify(key);

/** The same fields with the same values, in any order. */
function same(a: StoredValue | undefined, b: StoredValue): boolean {
  const canonical = (o: StoredValue) =>
    JSON.stringify(Object.entries(o).sort(([x], [y]) => (x < y ? -1 : 1)));
  return a !== undefined && canonical(a) === canonical(b);
}

interface State {
  lists: Map<number, StoredValue>;
  /** By "[listId,id]". */
  items: Map<string, StoredValue>;
}

/** What the test knows: the state committed so far, and what it asked for since. */
class Ledger {
  expected: State = { lists: new Map(), items: new Map() };
  committedWrites = 0;
  /** Titles typed into a sheet and saved, committed or not. */
  readonly typedItems = new Set<string>();
  readonly typedLists = new Set<string>();
  /** Lists whose delete was pressed in this burst and not yet reported committed. */
  pendingDeletes = new Set<number>();
  /** Lists whose delete committed: they must never come back. */
  readonly deleted = new Set<number>();
  /** Deletes pressed in all bursts. */
  deletesPressed = 0;

  /** A transaction the test build reported as completed. */
  apply(json: string): void {
    const batch = parseBatch(json);
    this.committedWrites++;
    for (const m of batch.mutations) {
      const values = (m.values ?? []) as StoredValue[];
      const keys = m.keys ?? [];
      if (m.table === 'userLists') {
        if (m.type === 'put' || m.type === 'add') {
          keys.forEach((key, i) => {
            this.expected.lists.set(key as number, { ...values[i], id: key });
          });
        } else if (m.type === 'delete') {
          for (const key of keys as number[]) {
            this.expected.lists.delete(key);
            this.deleted.add(key);
            this.pendingDeletes.delete(key);
          }
        }
      } else if (m.table === 'simpleItems') {
        if (m.type === 'put' || m.type === 'add') {
          keys.forEach((key, i) => {
            this.expected.items.set(keyOf(key), values[i] ?? {});
          });
        } else if (m.type === 'delete') {
          for (const key of keys) this.expected.items.delete(keyOf(key));
        } else if (m.range) {
          const [listId] = m.range.lower as [number];
          for (const [key, value] of this.expected.items) {
            if (value.listId === listId) this.expected.items.delete(key);
          }
        }
      }
    }
  }

  itemCount(listId: number): number {
    return [...this.expected.items.values()].filter((i) => i.listId === listId).length;
  }
}

interface Findings {
  lost: string[];
  torn: string[];
  partialDeletes: string[];
}

const entries = (dump: Dump, table: string): StoredEntry[] => dump?.[table] ?? [];

function stateOf(dump: Dump): State {
  return {
    lists: new Map(entries(dump, 'userLists').map((e) => [e.key as number, e.value])),
    items: new Map(entries(dump, 'simpleItems').map((e) => [keyOf(e.key), e.value])),
  };
}

/** Compares the reopened database with what was committed and asked for. */
function check(dump: Dump, ledger: Ledger): Findings {
  const findings: Findings = { lost: [], torn: [], partialDeletes: [] };
  const { lists, items } = stateOf(dump);
  const itemsOf = (listId: number) => [...items.values()].filter((i) => i.listId === listId);

  for (const [id, list] of lists) {
    const title = String(list.title);
    const sound =
      list.id === id &&
      ledger.typedLists.has(title) &&
      list.description === `about ${title}` &&
      list.listType === 0 &&
      list.isFavorite === 1;
    if (!sound) findings.torn.push(`list ${String(id)}: ${JSON.stringify(list)}`);
    if (ledger.deleted.has(id)) findings.lost.push(`list ${String(id)} came back after its delete`);
  }
  for (const [key, item] of items) {
    const [listId, id] = JSON.parse(key) as [number, number];
    const title = String(item.title);
    const sound =
      item.listId === listId &&
      item.id === id &&
      ledger.typedItems.has(title) &&
      item.description === `note ${title}` &&
      item.isFavorite === 1;
    if (!sound) findings.torn.push(`item ${key}: ${JSON.stringify(item)}`);
    if (listId !== NO_LIST && !lists.has(listId)) {
      findings.partialDeletes.push(`item ${key} outlived its list`);
    }
  }
  for (const [id, list] of ledger.expected.lists) {
    if (lists.has(id)) {
      if (!same(lists.get(id), list)) findings.lost.push(`list ${String(id)} lost its changes`);
    } else if (!ledger.pendingDeletes.has(id)) {
      findings.lost.push(`committed list ${String(id)} is missing`);
    }
  }
  for (const [key, item] of ledger.expected.items) {
    const listId = item.listId as number;
    const stored = items.get(key);
    if (stored) {
      if (!same(stored, item)) findings.lost.push(`item ${key} lost its changes`);
    } else if (!(ledger.pendingDeletes.has(listId) && !lists.has(listId))) {
      findings.lost.push(`committed item ${key} is missing`);
    }
  }
  // A delete pressed in the burst that did not happen must have left every item in place.
  for (const listId of ledger.pendingDeletes) {
    if (lists.has(listId) && itemsOf(listId).length < ledger.itemCount(listId)) {
      findings.partialDeletes.push(`list ${String(listId)} kept only some of its items`);
    }
  }
  return findings;
}

/** Once found sound, what the database holds is the state the next burst starts from. */
function adopt(dump: Dump, ledger: Ledger): void {
  ledger.expected = stateOf(dump);
  for (const id of ledger.pendingDeletes) {
    if (!ledger.expected.lists.has(id)) ledger.deleted.add(id);
  }
  ledger.pendingDeletes = new Set();
}

/**
 * Adds an item through its sheet as a keyboard user would: the add button, the two fields, and
 * Enter to save; the next add does not wait for the sheet's closing slide.
 */
async function addItem(app: App, title: string): Promise<void> {
  await app.addButton.press('Enter');
  await app.fillSheet({ title, description: `note ${title}` });
  await app.sheet.getByTestId('title_text_field').press('Enter');
}

/**
 * Opens a list from the lists tab, making sure the tap reached that row and not a moving one. The
 * page opens once its code has arrived, the lists tab staying until then: a tap that missed shows
 * as the lists tab still there after a while, with no page come.
 */
async function openList(app: App, title: string): Promise<void> {
  const heading = app.page.getByRole('heading', { name: title, level: 1 });
  for (;;) {
    // A tap again after the page has opened meets no row in sight: it gives up, and the page is
    // found below.
    await app
      .row(title)
      .click({ timeout: 5000 })
      .catch(() => undefined);
    const opened = await heading.waitFor({ timeout: 5000 }).then(
      () => true,
      () => false,
    );
    if (opened) return;
    await expect(app.tab('list_tab_text')).toBeVisible();
  }
}

/** A writer's list: its newest one while not full, else a new one. */
async function writersList(app: App, ledger: Ledger, round: number, writer: number) {
  const own = [...ledger.expected.lists.entries()].filter(([, list]) =>
    String(list.title).endsWith(`-${String(writer)}`),
  );
  const newest = own.at(-1);
  if (newest && ledger.itemCount(newest[0]) < itemsPerList) return String(newest[1].title);
  const title = `L${String(round)}-${String(writer)}`;
  ledger.typedLists.add(title);
  await app.createList(title, 'simple_list_text', `about ${title}`);
  return title;
}

/** Lists no writer fills, oldest first, but for the newest few. */
function doomedLists(ledger: Ledger, owned: readonly string[]): [number, string][] {
  const spare = [...ledger.expected.lists.entries()]
    .map(([id, list]): [number, string] => [id, String(list.title)])
    .filter(([, title]) => !owned.includes(title));
  return spare.slice(0, Math.max(0, spare.length - keptLists));
}

async function deleteList(app: App, ledger: Ledger, [id, title]: [number, string]) {
  await longPress(app.page, app.row(title));
  ledger.pendingDeletes.add(id);
  ledger.deletesPressed++;
  await app.sheet.getByRole('button', { name: app.t.delete_text }).click();
  await expect(app.row(title)).toHaveCount(0);
}

/** Deletes the doomed lists from the lists tab, then adds quick items; until the kill. */
async function deleteAndJot(app: App, ledger: Ledger, doomed: [number, string][], round: number) {
  for (const list of doomed) await deleteList(app, ledger, list);
  await app.tab('quick_items_tab_text').click();
  await expect(app.tab('quick_items_tab_text')).toHaveAttribute('aria-selected', 'true');
  const itemSheet = app.sheet.getByRole('heading', { name: app.t.new_item_title_text });
  const listSheet = app.sheet.getByRole('heading', { name: app.t.new_List_title_text });
  for (let seq = 0; ; seq++) {
    const title = `q${String(round)}-${String(seq)}`;
    ledger.typedItems.add(title);
    // The add button follows the selected tab; a busy page may still be settling on it.
    for (let attempt = 1; ; attempt++) {
      await app.addButton.press('Enter');
      await expect(itemSheet.or(listSheet)).toBeVisible();
      if (await itemSheet.isVisible()) break;
      if (attempt === 5) throw new Error('the add button keeps opening the list sheet');
      await app.page.keyboard.press('Escape');
      await expect(app.sheet).toBeHidden();
    }
    await app.fillSheet({ title, description: `note ${title}` });
    await app.sheet.getByTestId('title_text_field').press('Enter');
  }
}

async function fill(app: App, ledger: Ledger, round: number, writer: number) {
  for (let seq = 0; ; seq++) {
    const title = `i${String(round)}-${String(writer)}-${String(seq)}`;
    ledger.typedItems.add(title);
    await addItem(app, title);
  }
}

interface Figures {
  kills: number;
  killedWhileOpening: number;
  lost: number;
  torn: number;
  partialDeletes: number;
  /** Deletes pressed whose commit was not reported when the browser died. */
  deletesInFlight: number;
  introductionAgain: number;
  reopenMs: number[];
}

test('a browser killed mid-write keeps every committed write, whole', async ({}, testInfo) => {
  const seed = Number(process.env.RELIABILITY_SEED ?? Date.now() % 1_000_000);
  const next = random(seed);
  const profileDir = await mkdtemp(join(tmpdir(), 'brumel-crash-'));
  const baseURL = String(testInfo.project.use.baseURL);
  const ledger = new Ledger();
  const figures: Figures = {
    kills: 0,
    killedWhileOpening: 0,
    lost: 0,
    torn: 0,
    partialDeletes: 0,
    deletesInFlight: 0,
    introductionAgain: 0,
    reopenMs: [],
  };
  let passed = false;
  const trace = (what: string) => {
    if (process.env.RELIABILITY_TRACE) {
      console.log(
        `kill ${String(figures.kills)}, ${String(ledger.committedWrites)} writes: ${what}`,
      );
    }
  };

  /** Opens the app on the profile, checks the database and adopts what it holds. */
  const reopenAndCheck = async (page: Page, started: number) => {
    const app = new App(page, 'en-US');
    const onboarding = page.getByRole('button', { name: app.t.continue_text });
    await page.goto(baseURL);
    await expect(app.tab('list_tab_text').or(onboarding)).toBeVisible();
    if (await onboarding.isVisible()) {
      // The first start of the fresh profile shows it (it is not counted); after a kill, only a
      // device with no list and no quick item stored may show it again.
      const stored = ledger.expected.lists.size + ledger.itemCount(NO_LIST);
      trace(`introduction shown, ${String(stored)} lists and quick items stored`);
      expect(stored, `introduction shown after ${String(figures.kills)} kills`).toBe(0);
      if (figures.kills > 0) figures.introductionAgain++;
      await onboarding.click();
    }
    await expect(app.tab('list_tab_text')).toBeVisible();
    const dump = await dumpDatabase(page);
    const findings = check(dump, ledger);
    figures.lost += findings.lost.length;
    figures.torn += findings.torn.length;
    figures.partialDeletes += findings.partialDeletes.length;
    expect(findings, `after ${String(figures.kills)} kills`).toEqual({
      lost: [],
      torn: [],
      partialDeletes: [],
    });
    figures.deletesInFlight += ledger.pendingDeletes.size;
    adopt(dump, ledger);
    // The app opens on what was kept: every list shows on the lists tab.
    for (const list of ledger.expected.lists.values()) {
      await expect(app.row(String(list.title))).toBeVisible();
    }
    figures.reopenMs.push(Math.round(performance.now() - started));
    return app;
  };

  /** Opens the writers' tabs on their lists; the kill may only come once all are ready. */
  const prepare = async (context: BrowserContext, main: App, round: number) => {
    const apps = await Promise.all(
      Array.from({ length: writers }, async (_, i) => {
        const app = new App(await context.newPage(), 'en-US');
        await reachHome(app, baseURL);
        const title = await writersList(app, ledger, round, i + 1);
        await openList(app, title);
        return { app, title };
      }),
    );
    const doomed = doomedLists(
      ledger,
      apps.map((a) => a.title),
    );
    // The new lists have reached the main tab through the other tabs' announcements.
    for (const { title } of apps) await expect(main.row(title)).toBeVisible();
    const excess = doomed.splice(0, Math.max(0, doomed.length - deletesPerBurst));
    for (const list of excess) await deleteList(main, ledger, list);
    return { apps, doomed };
  };

  console.log(`crash run: seed ${String(seed)}, profile ${profileDir}`);
  try {
    for (
      let round = 1;
      figures.kills < plan.minKills || ledger.committedWrites < plan.minCommitted;
      round++
    ) {
      const chromiumProcess = await spawnChromium(profileDir);
      const started = performance.now();
      const kill = () => void chromiumProcess.killGroup();
      let browser: Browser | undefined;
      try {
        browser = await chromium.connectOverCDP(chromiumProcess.wsEndpoint);
        const context = browser.contexts()[0];
        if (!context) throw new Error('no default context');
        await context.exposeBinding('__brumelCommitted', (_source, json: string) => {
          ledger.apply(json);
        });
        const mainPage = context.pages()[0] ?? (await context.newPage());
        // Now and then the kill comes while the app is still opening its store.
        if (round > 1 && next() < 0.12) {
          setTimeout(kill, 50 + next() * 700);
          await mainPage.goto(baseURL).catch(() => undefined);
          await chromiumProcess.exited;
          figures.kills++;
          figures.killedWhileOpening++;
          trace('killed while opening');
          continue;
        }
        const main = await reopenAndCheck(mainPage, started);
        const { apps, doomed } = await prepare(context, main, round);
        const burstMs = 300 + next() * plan.maxBurstMs;
        trace(`burst of ${String(Math.round(burstMs))} ms, ${String(doomed.length)} deletes`);
        const timer = setTimeout(kill, burstMs);
        const untilKilled = (working: Promise<void>) => working.catch(() => undefined);
        await Promise.all([
          untilKilled(deleteAndJot(main, ledger, doomed, round)),
          ...apps.map(({ app }, i) => untilKilled(fill(app, ledger, round, i + 1))),
        ]);
        clearTimeout(timer);
        await chromiumProcess.exited;
        figures.kills++;
      } finally {
        await chromiumProcess.killGroup();
        await browser?.close().catch(() => undefined);
      }
    }
    // A last, clean opening.
    const chromiumProcess = await spawnChromium(profileDir);
    try {
      const browser = await chromium.connectOverCDP(chromiumProcess.wsEndpoint);
      const page = browser.contexts()[0]?.pages()[0];
      if (!page) throw new Error('no page');
      await reopenAndCheck(page, performance.now());
    } finally {
      await chromiumProcess.killGroup();
    }
    passed = true;
  } finally {
    const opened = [...figures.reopenMs].sort((a, b) => a - b);
    console.log(
      `crash run (seed ${String(seed)}): ${String(figures.kills)} kills ` +
        `(${String(figures.killedWhileOpening)} while the app was opening), ` +
        `${String(ledger.committedWrites)} committed writes, lost ${String(figures.lost)}, ` +
        `torn ${String(figures.torn)}, list deletes pressed ${String(ledger.deletesPressed)} ` +
        `(${String(figures.deletesInFlight)} unconfirmed at a kill, partial ` +
        `${String(figures.partialDeletes)}), app opened ${String(opened.length)} times ` +
        `(median ${String(opened[Math.floor(opened.length / 2)] ?? 0)} ms), ` +
        `introduction shown again after ${String(figures.introductionAgain)} kills`,
    );
    if (passed) await rm(profileDir, { recursive: true, force: true });
    else keepForInspection('Crash profile', profileDir);
  }
});
