// Opening of "brumelDB". Items are keyed by [listId, id] with a unique index on id, so one
// list's items (and the quick items, under NO_LIST) are one primary-key range: reads come in
// creation order, and deleting a whole list is a single range delete.
import { Dexie, type Table } from 'dexie';
import { changeNotices } from '../data/changeNotices';
import { watchHub } from '../data/watchHub';
import { collections, type ItemAccessor } from './schema';
import { giveStoredRecordsUids, uids } from './uids';
import { wholeWrites } from './wholeWrites';

export const STORE_NAME = 'brumelDB';

// Dexie turns its debugging aids on for a page served from localhost or 127.0.0.1: a console task
// made for every table call and run around each of its promise callbacks, and query hints. A
// built app runs without them wherever it is served from. Fast path (cold start and each tap's
// write: work the store's reads and writes no longer pay on a local server, as the benches' is).
if (import.meta.env.PROD) Dexie.debug = false;

/** The list id stored for an item that belongs to no list. Key-generated ids start at 1. */
export const NO_LIST = 0;

export type StoredRecord = Record<string, unknown> & { id: number };
export type StoredItem = StoredRecord & { listId: number };

/** Each collection's keys and indexes, with `items` more for item collections, `all` for all. */
function indexes(items: string, all: string): Record<string, string> {
  return Object.fromEntries(
    collections.map((c) => [
      c.accessor,
      (c.accessor === 'userLists' ? '++id' : `[listId+id], &id${items}`) + all,
    ]),
  );
}

export class BrumelStore extends Dexie {
  declare userLists: Table<StoredRecord, number>;
  declare calculatorItems: Table<StoredItem, [number, number]>;
  declare stepperItems: Table<StoredItem, [number, number]>;
  declare simpleItems: Table<StoredItem, [number, number]>;
  declare checkboxItems: Table<StoredItem, [number, number]>;
  declare dateItems: Table<StoredItem, [number, number]>;
  declare kanbanItems: Table<StoredItem, [number, number]>;

  /** `indexedDB`: the factory the store opens through (the checked opening watches it). */
  constructor(name = STORE_NAME, indexedDB?: IDBFactory) {
    // The engine may defer flushing after a commit; a process crash keeps what was committed.
    super(name, {
      chromeTransactionDurability: 'relaxed',
      ...(indexedDB ? { indexedDB } : {}),
    });
    // Only the newest schema is declared: an older store's upgrade compares the schema it finds
    // stored with this one (Dexie reads it from the database), so versions without an upgrade of
    // their records need no declaration. Fast path (cold start to the first row, N = 0): each
    // declaration parsed every table's indexes again as the store was made, at the start.
    // - Version 2 added an index on each list's order keys (the user's own order), so that a
    //   page's first rows in that order come from a bounded read. Records without a key are not
    //   in it, so that upgrade writes no record.
    // - Version 3 gives every record its global id (see uids.ts), under a unique index, so that
    //   a copied one fails loudly.
    this.version(3).stores(indexes(', [listId+order]', ', &uid')).upgrade(giveStoredRecordsUids);
    // Dexie's own change tracking serves its live queries, which nothing here uses; it notes every
    // written key and on commit copies them all to every tab over a broadcast channel, in one task.
    // Fast path (bench: uncheck all and delete checked, N = 10,000: the longest task, ~530 ms at
    // the commit, was this): the store's change notices below tell the watches instead.
    this.unuse({ stack: 'dbcore', name: 'Observability' });
    // Every committed write reaches the watches, whoever made it.
    this.use(changeNotices(() => watchHub(this), this));
    this.use(uids());
    this.use(wholeWrites());
  }

  itemTable(accessor: ItemAccessor): Table<StoredItem, [number, number]> {
    return this[accessor];
  }
}

/** The primary-key range of one list's items. */
export function listRange(listId: number): [[number, number], [number, unknown]] {
  return [
    [listId, Dexie.minKey],
    [listId, Dexie.maxKey],
  ];
}

/** Opens the store; rejects when the browser cannot open it. */
export async function openStore(name = STORE_NAME): Promise<BrumelStore> {
  const store = new BrumelStore(name);
  await store.open();
  return store;
}
