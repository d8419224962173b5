// Page objects for the journeys: they speak in the user's words (visible texts and roles),
// looked up in the locale's own translation file.
import { expect, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type en from '../public/assets/translations/en-US.json';

export type Texts = typeof en;
export type TextKey = keyof Texts;

export function texts(locale: string | undefined): Texts {
  const file = locale?.startsWith('pt') ? 'pt-BR.json' : 'en-US.json';
  return JSON.parse(
    readFileSync(join(import.meta.dirname, '../public/assets/translations', file), 'utf8'),
  ) as Texts;
}

/** Holds a press for longer than the long-press delay, with the mouse (touch-like timing). */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await settledBox(page, target);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** The element's box once it has stopped moving (a tab switch scrolls the panels smoothly). */
async function settledBox(page: Page, target: Locator) {
  let last = await target.boundingBox();
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(50);
    const box = await target.boundingBox();
    if (box && box.x === last?.x && box.y === last.y) return box;
    last = box;
  }
  throw new Error('the element did not settle');
}

/** A horizontal swipe across the middle of an element, by touch (CDP touch events). */
export async function swipe(
  page: Page,
  target: Locator,
  direction: 'left' | 'right',
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.85, box.x + box.width * 0.1]
      : [box.x + box.width * 0.15, box.x + box.width * 0.9];
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', from);
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', from + ((to - from) * i) / steps);
  }
  await touch('touchEnd', to);
  await session.detach();
}

export class App {
  readonly t: Texts;

  constructor(
    readonly page: Page,
    locale: string | undefined,
  ) {
    this.t = texts(locale);
  }

  /** The visible sheet (a dialog). */
  get sheet(): Locator {
    return this.page.getByRole('dialog');
  }

  get addButton(): Locator {
    return this.page.getByRole('button', { name: this.t.add_text, exact: true });
  }

  tab(key: 'list_tab_text' | 'quick_items_tab_text'): Locator {
    return this.page.getByRole('tab', { name: this.t[key] });
  }

  /** Starts the app on the home page, past the introduction. */
  async openHome(): Promise<void> {
    await this.page.goto('/');
    await this.page.getByRole('button', { name: this.t.continue_text }).click();
    await expect(this.tab('list_tab_text')).toBeVisible();
  }

  async fillSheet(fields: { title?: string; description?: string }): Promise<void> {
    if (fields.title !== undefined)
      await this.sheet.getByTestId('title_text_field').fill(fields.title);
    if (fields.description !== undefined) {
      await this.sheet.getByLabel(this.t.description_label_text).fill(fields.description);
    }
  }

  /** Saves the open sheet; `closes` false when the form is expected to refuse. */
  async save(closes = true): Promise<void> {
    await this.sheet.getByTestId('save_button').click();
    // The sheet slides away; until it is gone its scrim still takes the taps.
    if (closes) await expect(this.sheet).toBeHidden();
  }

  /** Creates a list through the add button of the lists tab. */
  async createList(title: string, kindKey: TextKey, description = ''): Promise<void> {
    await this.addButton.click();
    await expect(
      this.sheet.getByRole('heading', { name: this.t.new_List_title_text }),
    ).toBeVisible();
    await this.fillSheet({ title, description });
    await this.sheet.getByTestId('list_type_dropdown').click();
    await this.page.getByRole('option', { name: this.t[kindKey] }).click();
    await this.save();
    await expect(this.sheet).toBeHidden();
  }

  /** The title of a row on the visible page; taps and presses on it reach the row. */
  row(title: string): Locator {
    return this.page.getByText(title, { exact: true }).filter({ visible: true });
  }

  /** Adds an item on an items page or the quick-items tab; a sheet without a description
   * field is left without one. */
  async addItem(title: string, description?: string): Promise<void> {
    await this.addButton.click();
    await expect(
      this.sheet.getByRole('heading', { name: this.t.new_item_title_text }),
    ).toBeVisible();
    await this.fillSheet({ title, description });
    await this.save();
    await expect(this.sheet).toBeHidden();
  }
}

export interface SeedItems {
  /** The item collection, such as "checkboxItems". */
  accessor: string;
  /** The stored list the items go to. */
  listTitle: string;
  /** Each item's stored properties besides its keys, as the repositories write them (booleans
   * as 1 or 2). */
  items: Record<string, unknown>[];
  /** Properties given as decimal text that are stored as bigints (64-bit integers). */
  bigints?: string[];
}

/**
 * Stores items straight through IndexedDB, laid out as the repositories lay them ([listId, id]
 * keys, ids after the highest stored one), in one transaction. Reload before looking at them:
 * the app only hears of its own writes and of other tabs'.
 */
export async function seedItems(page: Page, seed: SeedItems): Promise<void> {
  await page.evaluate(async ({ accessor, listTitle, items, bigints = [] }) => {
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
    const read = db.transaction(['userLists', accessor], 'readonly');
    const lists = (await done(read.objectStore('userLists').getAll())) as {
      id: number;
      title: string;
    }[];
    const list = lists.find((stored) => stored.title === listTitle);
    if (!list) throw new Error(`no stored list titled ${listTitle}`);
    const top = await done(read.objectStore(accessor).index('id').openKeyCursor(null, 'prev'));
    let id = top ? Number(top.key) : 0;
    const write = db.transaction(accessor, 'readwrite');
    const table = write.objectStore(accessor);
    for (const fields of items) {
      const stored: Record<string, unknown> = { listId: list.id, id: ++id, ...fields };
      for (const name of bigints) stored[name] = BigInt(String(stored[name]));
      table.put(stored);
    }
    await new Promise<void>((resolve, reject) => {
      write.oncomplete = () => {
        resolve();
      };
      write.onerror = () => {
        reject(write.error ?? new Error('write failed'));
      };
    });
    db.close();
  }, seed);
}
