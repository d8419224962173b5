// The same four operations written straight against IndexedDB, with the same key layout as our
// store: items keyed by [listId, id] with a unique index on id, lists by a generated id.
import { check, time, type RawExtras, type Timings } from './timing';

/**
 * The deletes and the final check address this store by name, and its place at the head of STORES
 * matters too: code that wants item stores alone skips index 0.
 */
const LISTS = 'userLists';
const ITEMS = 'checkboxItems';
const STORES = [
  LISTS,
  'calculatorItems',
  'stepperItems',
  'simpleItems',
  ITEMS,
  'dateItems',
  'kanbanItems',
];
// Our store commits with relaxed durability too.
const WRITE = { durability: 'relaxed' } as const;

interface RawList {
  id: number;
  title: string;
  description: string;
  listType: number;
  isFavorite: boolean;
}

interface RawItem {
  id: number;
  listId: number;
  title: string;
  isFavorite: boolean;
  isSelected: boolean;
  list: RawList | null;
}

type Row = Record<string, unknown>;

/**
 * Settles with the outcome of one request, which is not yet a commit: a write can succeed here and
 * still be undone if its transaction aborts later. Use done() to wait for the commit.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => {
      resolve(req.result);
    };
    req.onerror = () => {
      reject(req.error ?? new Error('request failed'));
    };
  });
}

/**
 * Resolves once the transaction has committed. Call it before the transaction can finish, because
 * a complete event that fired before the handlers were set is not repeated and the promise would
 * stay pending.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => {
      resolve();
    };
    // A failing request may fire error first and abort after it; the first rejection counts and
    // the second call has no effect.
    tx.onabort = tx.onerror = () => {
      reject(tx.error ?? new Error('transaction failed'));
    };
  });
}

/**
 * Expects a name not in use yet: only then does opening version 1 run the upgrade handler that
 * creates the stores. The upgrade finishes before the success event, so the returned connection
 * has them all.
 */
function openDatabase(name: string): Promise<IDBDatabase> {
  const req = indexedDB.open(name, 1);
  req.onupgradeneeded = () => {
    for (const store of STORES) {
      if (store === LISTS)
        req.result.createObjectStore(store, { keyPath: 'id', autoIncrement: true });
      else
        req.result
          .createObjectStore(store, { keyPath: ['listId', 'id'] })
          .createIndex('id', 'id', { unique: true });
    }
  };
  return request(req);
}

/** One list's items: every key [listId, x] with x a number, date, string or binary. */
const listRange = (listId: number) => IDBKeyRange.bound([listId, -Infinity], [listId, []]);

const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Booleans are stored as numbers, 2 for true and 1 for false, so stored(true) gives 2 and flag(2)
 * gives true. Anything else, a missing field included, reads as false.
 */
const flag = (value: unknown) => value === 2;
const stored = (value: boolean) => (value ? 2 : 1);

function decodeList(row: Row): RawList {
  return {
    id: row.id as number,
    title: text(row.title),
    description: text(row.description),
    listType: typeof row.listType === 'number' ? row.listType : 0,
    isFavorite: flag(row.isFavorite),
  };
}

/** The watched query's work: the list and its items in one transaction, decoded. */
function readAll(db: IDBDatabase, listId: number): Promise<RawItem[]> {
  const tx = db.transaction([LISTS, ITEMS], 'readonly');
  // Both reads are requested before anything is awaited, so the transaction stays active and they
  // see the same state.
  const list = request(tx.objectStore(LISTS).get(listId) as IDBRequest<Row | undefined>);
  const rows = request(tx.objectStore(ITEMS).getAll(listRange(listId)) as IDBRequest<Row[]>);
  return Promise.all([list, rows, done(tx)]).then(([listRow, itemRows]) => {
    // The items all share this one decoded list object, or null when the list row is missing.
    const target = listRow ? decodeList(listRow) : null;
    return itemRows.map((row) => ({
      id: row.id as number,
      listId: row.listId as number,
      title: text(row.title),
      isFavorite: flag(row.isFavorite),
      isSelected: flag(row.isSelected),
      list: target,
    }));
  });
}

/**
 * The id and the number in the title are separate: ids continue from the highest in the store,
 * while `i` counts from 0 within a run.
 */
const itemRow = (listId: number, id: number, i: number) => ({
  listId,
  id,
  title: `Item ${String(i)}`,
  isFavorite: stored(false),
  isSelected: stored(false),
});

async function highestItemId(db: IDBDatabase): Promise<number> {
  const tx = db.transaction(ITEMS, 'readonly');
  // Walking the id index backwards puts the cursor on the greatest id of all lists without reading
  // rows. An empty store gives no cursor, hence 0, and the first item gets id 1.
  const cursor = await request(tx.objectStore(ITEMS).index('id').openKeyCursor(null, 'prev'));
  return cursor ? Number(cursor.key) : 0;
}

async function addList(db: IDBDatabase): Promise<number> {
  const tx = db.transaction(LISTS, 'readwrite', WRITE);
  const id = request(
    tx.objectStore(LISTS).add({ title: 'Bench', description: '', listType: 3, isFavorite: 1 }),
  );
  await done(tx);
  return Number(await id);
}

/**
 * Deletes a list and its items from every store in one transaction, so either all of it goes or
 * nothing does. With `snapshot` the rows are also read first and returned.
 */
function cascade(db: IDBDatabase, listId: number, snapshot: boolean): Promise<unknown> {
  const tx = db.transaction(STORES, 'readwrite', WRITE);
  const removed: Promise<unknown>[] = [];
  for (const store of STORES.slice(1)) {
    const items = tx.objectStore(store);
    // Requests of one transaction run in the order they were made, so this read still sees the
    // rows that the next line deletes.
    if (snapshot) removed.push(request(items.getAll(listRange(listId))));
    items.delete(listRange(listId));
  }
  if (snapshot) removed.push(request(tx.objectStore(LISTS).get(listId)));
  tx.objectStore(LISTS).delete(listId);
  // The deletes have no promises of their own; if one fails, the transaction aborts and done()
  // rejects.
  return Promise.all([...removed, done(tx)]);
}

/**
 * Counting all lists works only because each run has its own database with a single list in it.
 */
async function isGone(db: IDBDatabase, listId: number): Promise<boolean> {
  const tx = db.transaction([LISTS, ITEMS], 'readonly');
  const [items, lists] = await Promise.all([
    request(tx.objectStore(ITEMS).count(listRange(listId))),
    request(tx.objectStore(LISTS).count()),
  ]);
  return items === 0 && lists === 0;
}

async function withDatabase<T>(name: string, work: (db: IDBDatabase) => Promise<T>): Promise<T> {
  const db = await openDatabase(name);
  try {
    return await work(db);
  } finally {
    // An open connection would block the deletion, so close comes first. Both steps also run when
    // `work` throws.
    db.close();
    await request(indexedDB.deleteDatabase(name));
  }
}

export function runRaw(n: number, name: string): Promise<Timings> {
  return withDatabase(name, async (db) => {
    const listId = await addList(db);

    // One transaction for all N, ids following the highest stored one.
    const put = await time(async () => {
      const tx = db.transaction(ITEMS, 'readwrite', WRITE);
      const items = tx.objectStore(ITEMS);
      // Awaiting inside the transaction works because the code resumes in a microtask of the
      // success event, while the transaction is still active. Awaiting something other than its
      // own requests here could let it commit early.
      const cursor = await request(items.index('id').openKeyCursor(null, 'prev'));
      let id = cursor ? Number(cursor.key) : 0;
      // With an empty store and n = 3 this writes ids 1, 2 and 3, titled Item 0 to Item 2.
      for (let i = 0; i < n; i++) items.put(itemRow(listId, ++id, i));
      await done(tx);
    });

    let delivered: RawItem[] = [];
    const firstDelivery = await time(async () => {
      delivered = await readAll(db, listId);
    });
    check(delivered.length === n, `first delivery has ${String(delivered.length)} of ${String(n)}`);

    // For n = 10 this is index 5; for n = 0 there is no such item.
    const target = delivered[n >> 1];
    check(target !== undefined, 'a middle item');
    const id = target?.id;
    // Write the one row, then run the watched query again, as a change-driven re-query does.
    const redelivery = await time(async () => {
      if (!target) return;
      const tx = db.transaction(ITEMS, 'readwrite', WRITE);
      // A put replaces the whole row under [listId, id], so the unchanged fields must be written
      // again.
      tx.objectStore(ITEMS).put({
        listId: target.listId,
        id: target.id,
        title: target.title,
        isFavorite: stored(target.isFavorite),
        isSelected: stored(!target.isSelected),
      });
      await done(tx);
      delivered = await readAll(db, listId);
    });
    check(delivered.find((i) => i.id === id)?.isSelected === true, 'the toggle is delivered');

    const cascadeDelete = await time(() => cascade(db, listId, false));
    check(await isGone(db, listId), 'the list and its items are gone');
    return { put, firstDelivery, redelivery, cascadeDelete };
  });
}

/** Raw IndexedDB doing the extra work our layer does: context for the ratios. */
export function runRawExtras(n: number, name: string): Promise<RawExtras> {
  return withDatabase(name, async (db) => {
    const listId = await addList(db);
    // Looked up before the clock starts, unlike in runRaw, where the lookup is part of the timed
    // put.
    const first = await highestItemId(db);
    const putPerItem = await time(() => {
      const writes: Promise<void>[] = [];
      for (let i = 0; i < n; i++) {
        // The transactions are all created without waiting, but since they write to the same store
        // they run one after another.
        const tx = db.transaction(ITEMS, 'readwrite', WRITE);
        tx.objectStore(ITEMS).put(itemRow(listId, first + i + 1, i));
        writes.push(done(tx));
      }
      return Promise.all(writes);
    });
    const cascadeDeleteWithSnapshot = await time(() => cascade(db, listId, true));
    check(await isGone(db, listId), 'the list and its items are gone');
    return { putPerItem, cascadeDeleteWithSnapshot };
  });
}
