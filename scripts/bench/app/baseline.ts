// The app bench's baseline: the app's screens written by hand with plain DOM and raw IndexedDB,
// the fastest a browser can show them. It reads the app's stored layout (seeded the same way),
// keeps only the visible rows in the DOM, and shows a change once its transaction completed, as
// the app does. Rows carry the app's roles and names, so one driver works for both. It also has
// the everyday moves the bench times (a list's menu, many lines added at once, search across all
// lists) in their plainest form.

const DB_NAME = 'brumelBaseline';
const ROW = 56;
/** Rows drawn beyond each edge of the view, as the app's lazy rows do. */
const OVERSCAN = 240;
const ITEM_STORES = [
  'simpleItems',
  'checkboxItems',
  'stepperItems',
  'calculatorItems',
  'dateItems',
  'kanbanItems',
] as const;
const STATUS_NAMES = ['To do', 'In progress', 'Done'];
/** Written by the app's own change announcements too; the driver listens to it. */
const changes = new BroadcastChannel('brumel-changes:brumelBaseline');

interface StoredList {
  id: number;
  title: string;
  description: string;
  listType: number;
  isFavorite: number;
}

interface StoredItem {
  listId: number;
  id: number;
  title: string;
  isFavorite: number;
  isSelected?: number;
  value?: bigint;
  status?: number;
  description?: string;
}

type ItemStore = (typeof ITEM_STORES)[number];

const root = document.getElementById('root') ?? document.body;

/** The element at `index`, which the caller knows to exist. */
function at<T>(list: readonly T[], index: number): T {
  const value = list[index];
  if (value === undefined) throw new Error(`No element ${String(index)}`);
  return value;
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      db.createObjectStore('userLists', { keyPath: 'id', autoIncrement: true });
      // The app's indexes: the order index and the unique uid index take entries only from
      // records that carry those fields (as the copies of a duplicate carry uids).
      for (const name of ITEM_STORES) {
        const store = db.createObjectStore(name, { keyPath: ['listId', 'id'] });
        store.createIndex('id', 'id', { unique: true });
        store.createIndex('[listId+order]', ['listId', 'order']);
        store.createIndex('uid', 'uid', { unique: true });
      }
    };
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error('open failed'));
    };
  });
}

const dbReady = openDb();

function requestResult<T>(request: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => {
      resolve(request.result as T);
    };
    request.onerror = () => {
      reject(request.error ?? new Error('request failed'));
    };
  });
}

function completed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => {
      resolve();
    };
    tx.onerror = () => {
      reject(tx.error ?? new Error('transaction failed'));
    };
    tx.onabort = () => {
      reject(tx.error ?? new Error('transaction aborted'));
    };
  });
}

const listRange = (id: number) => IDBKeyRange.bound([id, -Infinity], [id, []]);

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Record<string, string> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  if (text !== undefined) el.textContent = text;
  return el;
}

/** Index of the first record whose id is not below `id`. */
function lowerBound(list: readonly { id: number }[], id: number): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if ((list[mid]?.id ?? Infinity) < id) low = mid + 1;
    else high = mid;
  }
  return low;
}

function insertById<T extends { id: number }>(list: T[], record: T): void {
  list.splice(lowerBound(list, record.id), 0, record);
}

/** Where the record `id` is; a list a drop has reordered is no longer by id, and is searched. */
function indexById(list: readonly { id: number }[], id: number): number {
  const at = lowerBound(list, id);
  return list[at]?.id === id ? at : list.findIndex((record) => record.id === id);
}

function removeById(list: { id: number }[], id: number): void {
  const at = indexById(list, id);
  if (at >= 0) list.splice(at, 1);
}

function replaceById<T extends { id: number }>(list: T[], record: T): void {
  const at = indexById(list, record.id);
  if (at >= 0) list[at] = record;
}

/** A window of fixed-height rows over a scroller: only what is in view (or near) exists. */
class Rows<E extends object> {
  private readonly spacer = element('div');
  private readonly live = new Map<string | number, { el: HTMLElement; entry: E }>();
  private frame = 0;

  constructor(
    readonly scroller: HTMLElement,
    private readonly count: () => number,
    private readonly entry: (index: number) => E,
    private readonly key: (entry: E) => string | number,
    private readonly build: (entry: E) => HTMLElement,
  ) {
    scroller.setAttribute('role', 'list');
    scroller.append(this.spacer);
    scroller.addEventListener(
      'scroll',
      () => {
        if (this.frame) return;
        this.frame = requestAnimationFrame(() => {
          this.frame = 0;
          this.render();
        });
      },
      { passive: true },
    );
  }

  render(): void {
    const total = this.count();
    this.spacer.style.height = `${String(total * ROW)}px`;
    const top = this.scroller.scrollTop;
    const height = this.scroller.clientHeight || window.innerHeight;
    const first = Math.max(0, Math.floor((top - OVERSCAN) / ROW));
    const last = Math.min(total - 1, Math.ceil((top + height + OVERSCAN) / ROW));
    const entries: E[] = [];
    const seen = new Set<string | number>();
    for (let index = first; index <= last; index++) {
      const entry = this.entry(index);
      entries.push(entry);
      seen.add(this.key(entry));
    }
    for (const [key, row] of this.live) {
      if (!seen.has(key)) {
        row.el.remove();
        this.live.delete(key);
      }
    }
    // Rows in the DOM in their order in the list, as a reader (and the bench) goes through them.
    let previous: Element = this.spacer;
    entries.forEach((entry, offset) => {
      const index = first + offset;
      const key = this.key(entry);
      let row = this.live.get(key);
      if (row?.entry !== entry) {
        const el = this.build(entry);
        row?.el.remove();
        row = { el, entry };
        this.live.set(key, row);
      }
      if (previous.nextElementSibling !== row.el) previous.after(row.el);
      previous = row.el;
      row.el.style.top = `${String(index * ROW)}px`;
      row.el.setAttribute('aria-posinset', String(index + 1));
      row.el.setAttribute('aria-setsize', String(total));
    });
  }
}

function dragHandle(title: string): HTMLButtonElement {
  return element(
    'button',
    { type: 'button', class: 'handle', 'aria-label': `Reorder ${title}` },
    '⠿',
  );
}

/** Within this distance of the list's edge the list scrolls, at most this many px per frame. */
const EDGE = 64;
const EDGE_SPEED = 20;

/**
 * The plainest drag of a row by its handle: a copy of the row follows the finger by a transform
 * written once a frame, the slot is the finger's row by arithmetic (fixed-height rows), a line
 * shows it, and near an edge the list scrolls by one scrollBy a frame.
 */
function dragRows(scroller: HTMLElement, reorder: (from: number, to: number) => void): void {
  scroller.addEventListener('pointerdown', (down) => {
    const handle = (down.target as Element).closest<HTMLElement>('.handle');
    // Heard on the window: the row may scroll out of the window of rows, and its capture with it.
    const row = handle?.closest<HTMLElement>('.row');
    if (!handle || !row || down.button !== 0) return;
    down.preventDefault();
    handle.setPointerCapture(down.pointerId);
    const from = Number(row.getAttribute('aria-posinset')) - 1;
    const box = scroller.getBoundingClientRect();
    const startY = down.clientY;
    let y = startY;
    let started = false;
    let frame = 0;
    let target = from;
    let ghost: HTMLElement | undefined;
    let line: HTMLElement | undefined;
    let rowTop = 0;
    const tick = () => {
      frame = 0;
      if (!ghost || !line) return;
      ghost.style.transform = `translate3d(0, ${String(y - startY)}px, 0)`;
      const top = scroller.scrollTop;
      target = Math.max(0, Math.round((y - box.top + top) / ROW));
      line.style.transform = `translate3d(0, ${String(target * ROW - top + box.top - 1)}px, 0)`;
      const into =
        y < box.top + EDGE ? y - box.top - EDGE : y > box.bottom - EDGE ? y - box.bottom + EDGE : 0;
      if (into !== 0) {
        scroller.scrollBy(
          0,
          Math.sign(into) * Math.ceil((Math.min(Math.abs(into), EDGE) / EDGE) * EDGE_SPEED),
        );
        frame = requestAnimationFrame(tick);
      }
    };
    const start = () => {
      started = true;
      const rect = row.getBoundingClientRect();
      rowTop = rect.top;
      ghost = row.cloneNode(true) as HTMLElement;
      ghost.setAttribute('aria-hidden', 'true');
      ghost.removeAttribute('role');
      Object.assign(ghost.style, {
        position: 'fixed',
        top: `${String(rowTop)}px`,
        left: `${String(rect.left)}px`,
        width: `${String(rect.width)}px`,
        background: '#fff',
        boxShadow: '0 4px 12px rgb(0 0 0 / 30%)',
        willChange: 'transform',
        pointerEvents: 'none',
      });
      line = element('div', { class: 'drop-line' });
      line.style.left = `${String(box.left)}px`;
      line.style.width = `${String(box.width)}px`;
      document.body.append(ghost, line);
      row.style.opacity = '0.4';
    };
    const move = (event: PointerEvent) => {
      if (event.pointerId !== down.pointerId) return;
      y = event.clientY;
      if (!started && Math.abs(y - startY) > 6) start();
      if (started && !frame) frame = requestAnimationFrame(tick);
    };
    const finish = (event: PointerEvent) => {
      if (event.pointerId !== down.pointerId) return;
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', finish);
      window.removeEventListener('pointercancel', finish);
      cancelAnimationFrame(frame);
      ghost?.remove();
      line?.remove();
      row.style.opacity = '';
      if (!started || event.type !== 'pointerup') return;
      const to = target > from ? target - 1 : target;
      if (to !== from) reorder(from, to);
    };
    window.addEventListener('pointermove', move, { passive: true });
    window.addEventListener('pointerup', finish);
    window.addEventListener('pointercancel', finish);
  });
}

function rowShell(): HTMLElement {
  return element('div', { role: 'listitem', class: 'row' });
}

/** The press area of a row; a right click is the desktop's long press. */
function pressable(role: string, onTap: (() => void) | undefined, onLongPress?: () => void) {
  const press = element('div', { class: 'press', role, tabindex: '0' });
  if (onTap) press.addEventListener('click', onTap);
  press.addEventListener('contextmenu', (event) => {
    event.preventDefault();
    onLongPress?.();
  });
  return press;
}

function page(title: string, onBack?: () => void, actions: HTMLElement[] = []): HTMLElement {
  root.replaceChildren();
  const header = element('header');
  if (onBack) {
    const back = element('button', { 'aria-label': 'Back' }, '←');
    back.addEventListener('click', onBack);
    header.append(back);
  }
  header.append(element('h1', {}, title), ...actions);
  const scroller = element('div', { class: 'scroller' });
  root.append(header, scroller);
  return scroller;
}

function iconButton(label: string, icon: string, onTap: () => void): HTMLButtonElement {
  const button = element('button', { type: 'button', class: 'icon', 'aria-label': label }, icon);
  button.addEventListener('click', onTap);
  return button;
}

/** A menu of actions under the app bar; an entry without an action is disabled. */
function showMenu(entries: [string, (() => void) | undefined][]): void {
  const menu = element('div', { role: 'menu', class: 'menu' });
  for (const [name, act] of entries) {
    const item = element('button', { type: 'button', role: 'menuitem' }, name);
    if (act) {
      item.addEventListener('click', () => {
        menu.remove();
        act();
      });
    } else item.setAttribute('aria-disabled', 'true');
    menu.append(item);
  }
  menu.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') menu.remove();
  });
  root.append(menu);
  menu.querySelector('button')?.focus();
}

/** A short message at the bottom of the screen. */
function toast(text: string): void {
  const message = element('div', { role: 'status', class: 'toast' }, text);
  root.append(message);
  setTimeout(() => {
    message.remove();
  }, 4000);
}

/** A pasted line without its list marker ("- ", "1. ", "[x] "…), trimmed. */
function lineTitle(line: string): string {
  return line.replace(/^\s*(?:[-*•☐☑✓]|\d+[.)]|\[[ xX]\])\s+/u, '').trim();
}

/**
 * A bottom sheet with a title field, Save and Delete. Several lines in the title field are as
 * many titles, and Save says how many it adds.
 */
function showSheet(
  heading: string,
  initial: string,
  onSave: (titles: string[]) => void,
  onDelete: () => void,
): void {
  const form = element('form', { class: 'sheet', role: 'dialog', 'aria-label': heading });
  const label = element('label', {}, 'Title');
  const input = element('textarea', { rows: '1' });
  input.value = initial;
  label.append(input);
  const actions = element('div', { class: 'actions' });
  const save = element('button', { type: 'submit' }, 'Save');
  const remove = element('button', { type: 'button', 'aria-label': 'Delete' }, '🗑');
  actions.append(save, remove);
  form.append(element('h2', {}, heading), label, actions);
  const titles = () =>
    input.value.includes('\n')
      ? input.value.split('\n').map(lineTitle).filter(Boolean)
      : [input.value];
  input.addEventListener('input', () => {
    const count = titles().length;
    save.textContent = count > 1 ? `Add ${String(count)} items` : 'Save';
  });
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    form.remove();
    onSave(titles());
  });
  remove.addEventListener('click', () => {
    form.remove();
    onDelete();
  });
  root.append(form);
  input.focus();
}

async function showHome(): Promise<void> {
  const db = await dbReady;
  const lists = await requestResult<StoredList[]>(
    db.transaction('userLists').objectStore('userLists').getAll(),
  );
  const scroller = page('Brumel', undefined, [
    iconButton('Search', '🔍', () => {
      history.pushState(null, '', '?search');
      void route();
    }),
  ]);
  if (lists.length === 0) {
    scroller.append(element('p', { class: 'empty' }, 'No lists yet'));
    return;
  }
  const rows = new Rows<StoredList>(
    scroller,
    () => lists.length,
    (index) => at(lists, index),
    (list) => list.id,
    (list) => {
      const row = rowShell();
      const press = pressable(
        'button',
        () => {
          history.pushState(null, '', `?list=${String(list.id)}`);
          void route();
        },
        () => {
          showSheet(
            'Edit list',
            list.title,
            () => undefined,
            () => {
              void deleteList(list.id).then(() => {
                removeById(lists, list.id);
                rows.render();
              });
            },
          );
        },
      );
      press.append(element('span', { class: 'title' }, list.title));
      row.append(press);
      return row;
    },
  );
  rows.render();
}

/** The list and its items of every kind, in one transaction of key-range deletes. */
async function deleteList(id: number): Promise<void> {
  const db = await dbReady;
  const tx = db.transaction(['userLists', ...ITEM_STORES], 'readwrite', { durability: 'relaxed' });
  tx.objectStore('userLists').delete(id);
  for (const name of ITEM_STORES) tx.objectStore(name).delete(listRange(id));
  await completed(tx);
  changes.postMessage({ table: 'userLists', ranges: [-1] });
}

async function put(store: ItemStore, record: StoredItem): Promise<void> {
  const db = await dbReady;
  const tx = db.transaction(store, 'readwrite', { durability: 'relaxed' });
  tx.objectStore(store).put(record);
  await completed(tx);
}

/** The highest id of each store, read once and then counted on, as the app does. */
const highest = new Map<string, number>();

/** Reserves `count` ids after the highest one of a store (its id index for an item store). */
async function nextIds(store: 'userLists' | ItemStore, count: number): Promise<number> {
  let top = highest.get(store);
  if (top === undefined) {
    // In a transaction of its own: a cursor left open in a write slows every write after it.
    const db = await dbReady;
    const table = db.transaction(store).objectStore(store);
    const source = store === 'userLists' ? table : table.index('id');
    const cursor = await requestResult<IDBCursor | null>(source.openKeyCursor(null, 'prev'));
    top = Number(cursor?.key ?? 0);
  }
  highest.set(store, top + count);
  return top + 1;
}

/** Adds records under the next free ids, in one transaction. */
async function add(store: ItemStore, records: Omit<StoredItem, 'id'>[]): Promise<StoredItem[]> {
  const db = await dbReady;
  let id = await nextIds(store, records.length);
  const tx = db.transaction(store, 'readwrite', { durability: 'relaxed' });
  const table = tx.objectStore(store);
  const stored = records.map((record) => ({ ...record, id: id++ }));
  for (const record of stored) table.put(record);
  await completed(tx);
  return stored;
}

/**
 * Copies a list and its items under new ids, in one transaction; each copy gets a uid of its
 * own, as the app's must (other devices tell records apart by them).
 */
async function duplicate(list: StoredList, store: ItemStore): Promise<void> {
  const db = await dbReady;
  const items = await requestResult<StoredItem[]>(
    db.transaction(store).objectStore(store).getAll(listRange(list.id)),
  );
  const listId = await nextIds('userLists', 1);
  let id = await nextIds(store, items.length);
  const tx = db.transaction(['userLists', store], 'readwrite', { durability: 'relaxed' });
  tx.objectStore('userLists').put({ ...list, id: listId, title: `${list.title} (copy)` });
  const table = tx.objectStore(store);
  for (const item of items) table.put({ ...item, listId, id: id++, uid: crypto.randomUUID() });
  await completed(tx);
  changes.postMessage({ table: 'userLists' });
  toast('List duplicated');
}

interface ItemModel {
  count: () => number;
  entry: (index: number) => object;
  key: (entry: object) => string | number;
  build: (entry: object) => HTMLElement;
  /** Puts a changed or added record in place. */
  place: (previous: StoredItem | undefined, next: StoredItem) => void;
  blank: (listId: number, title: string) => Omit<StoredItem, 'id'>;
  /** The kind's own entries in the list's menu. */
  menu?: () => [string, (() => void) | undefined][];
  /** Moves the row at `from` to `to` (row indexes) and writes the one record moved. */
  reorder?: (from: number, to: number) => void;
}

function checkboxModel(items: StoredItem[], store: ItemStore, redraw: () => void): ItemModel {
  const open = items.filter((item) => item.isSelected !== 2);
  const checked = items.filter((item) => item.isSelected === 2);
  const toggle = (item: StoredItem) => {
    const next = { ...item, isSelected: item.isSelected === 2 ? 1 : 2 };
    void put(store, next).then(() => {
      model.place(item, next);
      redraw();
    });
  };
  const model: ItemModel = {
    count: () => open.length + checked.length,
    entry: (index) => (index < open.length ? at(open, index) : at(checked, index - open.length)),
    key: (entry) => (entry as StoredItem).id,
    build: (entry) => {
      const item = entry as StoredItem;
      const row = rowShell();
      const press = pressable('checkbox', () => {
        toggle(item);
      });
      press.setAttribute('aria-checked', String(item.isSelected === 2));
      press.append(
        element('span', { class: 'title' }, item.title),
        element('span', { class: 'box' }),
      );
      row.append(press, dragHandle(item.title));
      return row;
    },
    // Within the open items, as the app keeps open above checked.
    reorder: (from, to) => {
      const item = open[from];
      if (!item || to >= open.length) return;
      // A new record, as a toggle's: its row is drawn anew, where it now is.
      const moved = { ...item };
      void put(store, moved).then(() => {
        open.splice(from, 1);
        open.splice(to, 0, moved);
        redraw();
      });
    },
    place: (previous, next) => {
      if (previous) removeById(previous.isSelected === 2 ? checked : open, previous.id);
      insertById(next.isSelected === 2 ? checked : open, next);
    },
    blank: (listId, title) => ({ listId, title, isFavorite: 1, isSelected: 1 }),
    menu: () => [
      ['Uncheck all', checked.length > 0 ? uncheckAll : undefined],
      ['Delete checked items', checked.length > 0 ? deleteChecked : undefined],
    ],
  };
  /** Puts every checked item back to open, in one transaction. */
  const uncheckAll = () => {
    const changed = checked.map((item) => ({ ...item, isSelected: 1 }));
    void write((table) => {
      for (const item of changed) table.put(item);
    }).then(() => {
      const merged = [...open, ...changed].sort((a, b) => a.id - b.id);
      open.length = 0;
      for (const item of merged) open.push(item);
      checked.length = 0;
      redraw();
    });
  };
  /** Removes every checked item, in one transaction. */
  const deleteChecked = () => {
    const doomed = [...checked];
    void write((table) => {
      for (const item of doomed) table.delete([item.listId, item.id]);
    }).then(() => {
      checked.length = 0;
      redraw();
    });
  };
  const write = async (work: (table: IDBObjectStore) => void) => {
    const db = await dbReady;
    const tx = db.transaction(store, 'readwrite', { durability: 'relaxed' });
    work(tx.objectStore(store));
    await completed(tx);
    changes.postMessage({ table: store });
  };
  return model;
}

function stepperModel(items: StoredItem[], store: ItemStore, redraw: () => void): ItemModel {
  const step = (item: StoredItem, by: bigint) => {
    const next = { ...item, value: (item.value ?? 0n) + by };
    void put(store, next).then(() => {
      replaceById(items, next);
      redraw();
    });
  };
  return {
    count: () => items.length,
    entry: (index) => at(items, index),
    key: (entry) => (entry as StoredItem).id,
    build: (entry) => {
      const item = entry as StoredItem;
      const row = rowShell();
      const press = pressable('group', undefined);
      press.append(element('span', { class: 'title' }, item.title));
      const less = element('button', { class: 'step', 'aria-label': 'Decrease' }, '−');
      less.addEventListener('click', () => {
        step(item, -1n);
      });
      const more = element('button', { class: 'step', 'aria-label': 'Increase' }, '+');
      more.addEventListener('click', () => {
        step(item, 1n);
      });
      row.append(press, less, element('span', {}, String(item.value ?? 0n)), more);
      return row;
    },
    place: (_previous, next) => {
      insertById(items, next);
    },
    blank: (listId, title) => ({ listId, title, isFavorite: 1, value: 0n }),
  };
}

function kanbanModel(items: StoredItem[], store: ItemStore, redraw: () => void): ItemModel {
  const groups: StoredItem[][] = [[], [], []];
  for (const item of items) groups[item.status ?? 0]?.push(item);
  const headers = STATUS_NAMES.map((_name, header) => ({ header }));
  const move = (item: StoredItem) => {
    const next = { ...item, status: Math.min((item.status ?? 0) + 1, 2) };
    void put(store, next).then(() => {
      model.place(item, next);
      redraw();
    });
  };
  const model: ItemModel = {
    count: () => groups.reduce((sum, group) => sum + (group.length > 0 ? group.length + 1 : 0), 0),
    entry: (index) => {
      let left = index;
      for (const [status, group] of groups.entries()) {
        if (group.length === 0) continue;
        if (left === 0) return at(headers, status);
        if (left <= group.length) return at(group, left - 1);
        left -= group.length + 1;
      }
      throw new Error(`No entry ${String(index)}`);
    },
    key: (entry) =>
      'header' in entry
        ? `status-${String((entry as { header: number }).header)}`
        : (entry as StoredItem).id,
    build: (entry) => {
      const row = rowShell();
      if ('header' in entry) {
        row.classList.add('header');
        const { header } = entry as { header: number };
        row.append(element('h2', { class: 'title' }, STATUS_NAMES[header]));
        return row;
      }
      const item = entry as StoredItem;
      const press = pressable('button', () => {
        move(item);
      });
      press.append(element('span', { class: 'title' }, item.title));
      row.append(press);
      return row;
    },
    place: (previous, next) => {
      if (previous) removeById(groups[previous.status ?? 0] ?? [], previous.id);
      insertById(groups[next.status ?? 0] ?? [], next);
    },
    blank: (listId, title) => ({ listId, title, isFavorite: 1, status: 0 }),
  };
  return model;
}

const models: Partial<Record<ItemStore, typeof checkboxModel>> = {
  checkboxItems: checkboxModel,
  stepperItems: stepperModel,
  kanbanItems: kanbanModel,
};

async function showList(id: number): Promise<void> {
  const db = await dbReady;
  const tx = db.transaction(['userLists', ...ITEM_STORES]);
  const list = await requestResult<StoredList | undefined>(tx.objectStore('userLists').get(id));
  if (!list) {
    page('Not found').append(element('p', { class: 'empty' }, 'No such list'));
    return;
  }
  const store = ITEM_STORES[list.listType] ?? 'simpleItems';
  const items = await requestResult<StoredItem[]>(tx.objectStore(store).getAll(listRange(id)));
  const scroller = page(
    list.title,
    () => {
      history.back();
    },
    [
      iconButton('More options', '⋮', () => {
        showMenu([
          ...(model.menu?.() ?? []),
          [
            'Duplicate',
            () => {
              void duplicate(list, store);
            },
          ],
        ]);
      }),
    ],
  );
  let rows: Rows<object> | undefined;
  const empty = element('p', { class: 'empty' }, 'No items yet');
  const redraw = () => {
    if (model.count() === 0) {
      scroller.append(empty);
      return;
    }
    empty.remove();
    rows ??= new Rows(scroller, model.count, model.entry, model.key, model.build);
    rows.render();
  };
  const model = (models[store] ?? checkboxModel)(items, store, redraw);
  redraw();
  if (model.reorder) dragRows(scroller, model.reorder);
  const fab = element('button', { class: 'fab', 'aria-label': 'Add' }, '+');
  fab.addEventListener('click', () => {
    showSheet(
      'New item',
      '',
      (titles) => {
        void add(
          store,
          titles.map((title) => model.blank(id, title)),
        ).then((stored) => {
          for (const record of stored) model.place(undefined, record);
          redraw();
        });
      },
      () => undefined,
    );
  });
  root.append(fab);
}

/** Case and accents aside: "Ação" reads "acao". */
const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

interface Found {
  key: string;
  title: string;
  folded: string;
  listId: number;
  /** What the app shows beside an item's title: a counter's value, a state, a status. */
  value?: string;
}

/** The value the app shows with an item of that store. */
function valueOf(store: ItemStore, item: StoredItem): string | undefined {
  if (store === 'stepperItems') return String(item.value ?? 0n);
  if (store === 'checkboxItems') return item.isSelected === 2 ? 'Checked' : 'Not checked';
  if (store === 'kanbanItems') return STATUS_NAMES[item.status ?? 0];
  return undefined;
}

/** Every list and item as plain arrays, read once when the search page opens. */
async function searchIndex(): Promise<{ lists: Found[]; items: Found[] }> {
  const db = await dbReady;
  const tx = db.transaction(['userLists', ...ITEM_STORES]);
  const [lists, ...stores] = await Promise.all([
    requestResult<StoredList[]>(tx.objectStore('userLists').getAll()),
    ...ITEM_STORES.map((name) => requestResult<StoredItem[]>(tx.objectStore(name).getAll())),
  ]);
  const items: Found[] = [];
  for (const [index, records] of stores.entries()) {
    const store = at(ITEM_STORES, index);
    for (const item of records) {
      const text = item.description ? `${item.title} ${item.description}` : item.title;
      const value = valueOf(store, item);
      items.push({
        key: `${String(index)}:${String(item.id)}`,
        title: item.title,
        folded: fold(text),
        listId: item.listId,
        ...(value === undefined ? {} : { value }),
      });
    }
  }
  return {
    lists: lists.map((list) => ({
      key: `list:${String(list.id)}`,
      title: list.title,
      folded: fold(`${list.title} ${list.description}`),
      listId: list.id,
    })),
    items,
  };
}

/**
 * `text` with the parts matching the folded query marked, as the app marks them (the texts
 * here keep their length when folded).
 */
function marked(parent: HTMLElement, text: string, query: string): HTMLElement {
  const folded = fold(text);
  let at = 0;
  for (let i = folded.indexOf(query); i >= 0 && query; i = folded.indexOf(query, at)) {
    if (i > at) parent.append(text.slice(at, i));
    parent.append(element('mark', {}, text.slice(i, i + query.length)));
    at = i + query.length;
  }
  if (at < text.length) parent.append(text.slice(at));
  return parent;
}

/** One row of the results: a list's heading or an item, drawn for the query it was found by. */
interface SearchEntry {
  found: Found;
  header: boolean;
  query: string;
}

/**
 * Search across every list: lists matching by their title first, then items under their list,
 * each row drawn with the query marked and an item's value, as the app shows them.
 */
function showSearch(): void {
  const input = element('input', { type: 'search', 'aria-label': 'Search' });
  const scroller = page(
    'Search',
    () => {
      history.back();
    },
    [input],
  );
  const summary = element('p', { class: 'summary', role: 'status' });
  scroller.before(summary);
  input.focus();
  let results: SearchEntry[] = [];
  const rows = new Rows<SearchEntry>(
    scroller,
    () => results.length,
    (index) => at(results, index),
    (entry) => (entry.header ? `group:${entry.found.key}` : entry.found.key),
    ({ found, header, query }) => {
      const row = rowShell();
      if (header) {
        row.classList.add('header');
        row.append(marked(element('h2', { class: 'title' }), found.title, query));
      } else {
        row.append(marked(element('span', { class: 'title' }), found.title, query));
        if (found.value !== undefined) row.append(element('span', {}, found.value));
      }
      return row;
    },
  );
  const index = searchIndex();
  const search = async () => {
    const { lists, items } = await index;
    const query = fold(input.value.trim());
    results = [];
    let found = 0;
    if (query) {
      const titles = new Map(lists.map((list) => [list.listId, list]));
      for (const list of lists) {
        if (list.folded.includes(query)) results.push({ found: list, header: true, query });
      }
      found = results.length;
      let group: number | undefined;
      for (const item of items) {
        if (!item.folded.includes(query)) continue;
        if (item.listId !== group) {
          group = item.listId;
          const list = titles.get(group) ?? { ...item, key: 'quick', title: 'Quick items' };
          results.push({ found: list, header: true, query });
        }
        results.push({ found: item, header: false, query });
        found++;
      }
    }
    summary.textContent = !query
      ? ''
      : found > 0
        ? `${String(found)} results`
        : `Nothing found for “${input.value.trim()}”`;
    rows.render();
  };
  input.addEventListener('input', () => {
    void search();
  });
}

async function route(): Promise<void> {
  const query = new URLSearchParams(location.search);
  if (query.has('search')) {
    showSearch();
    return;
  }
  const id = Number(query.get('list'));
  await (id > 0 ? showList(id) : showHome());
}

window.addEventListener('popstate', () => {
  void route();
});
void route();
