// Change notices from the store itself: a middleware under every repository notes each add, put
// and delete, and once their transaction has committed hands them to the watch hub, which
// patches this tab's watches and tells the other tabs. No writer publishes by hand, so none can
// forget to, and a transaction that fails tells nothing. Commit listeners (the sync bridge) are
// told the same changes of this tab's commits, after the watches; the bridge runs in one tab
// only, so it also hears the other tabs' commits as they announce them (onOtherTabsCommit),
// except what a bridge wrote from the documents (markDocumentWrite), which must not go back.
import type {
  DBCore,
  DBCoreKeyRange,
  DBCoreMutateRequest,
  DBCoreMutateResponse,
  Middleware,
} from 'dexie';
import { itemAccessors } from '../config/schema';
import type { BrumelStore, StoredRecord } from '../config/store';
import { ALL_LISTS, watchHub, type Change, type WatchHub } from './watchHub';

const LISTS = 'userLists';

/** What one committed transaction of this tab changed, by table, and the transaction. */
export type CommitListener = (
  changes: ReadonlyMap<string, readonly Change[]>,
  transaction: IDBTransaction,
) => void;

const commitListeners = new WeakMap<object, Set<CommitListener>>();

/** Tells `listener` of every committed write of `store` made in this tab; returns the stop. */
export function onCommit(store: object, listener: CommitListener): () => void {
  let listeners = commitListeners.get(store);
  if (!listeners) commitListeners.set(store, (listeners = new Set()));
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Transactions that wrote what the synced documents hold already. */
const documentWrites = new WeakSet<IDBTransaction>();

/** Marks `transaction` as written from the synced documents: no tab mirrors it back. */
export function markDocumentWrite(transaction: IDBTransaction): void {
  documentWrites.add(transaction);
}

/**
 * Tells `listener` of the other tabs' committed writes of `store`'s database, as they announce
 * them (a commit too large to carry its rows names a range to read again: a `bulk` reread),
 * without those written from the synced documents; returns the stop.
 */
export function onOtherTabsCommit(
  store: BrumelStore,
  listener: (changes: ReadonlyMap<string, readonly Change[]>) => void,
): () => void {
  return watchHub(store).onOtherTabs((table, changes) => {
    listener(new Map([[table, changes]]));
  });
}

/** The range of a stored key: an item's list (keys are [listId, id]), or all lists. */
function rangeOf(table: string, key: unknown): { range: number; id: number } {
  if (table === LISTS) return { range: ALL_LISTS, id: key as number };
  const [range, id] = key as [number, number];
  return { range, id };
}

/**
 * A range delete within one list's items (all of them, or a run of ids) as a span of ids;
 * undefined for anything wider, which makes the table's watches read again.
 */
function spanOf(table: string, range: DBCoreKeyRange): Change | undefined {
  const { lower, upper, lowerOpen, upperOpen } = range as {
    lower: unknown;
    upper: unknown;
    lowerOpen?: boolean;
    upperOpen?: boolean;
  };
  if (table === LISTS || !Array.isArray(lower) || !Array.isArray(upper)) return undefined;
  const [list, low] = lower as [unknown, unknown];
  const [upperList, high] = upper as [unknown, unknown];
  if (typeof list !== 'number' || list !== upperList) return undefined;
  // Ids are whole numbers; a bound that is no number (the lowest or highest key) is open-ended.
  const from = typeof low === 'number' ? (lowerOpen ? low + 1 : low) : -Infinity;
  const to = typeof high === 'number' ? (upperOpen ? high - 1 : high) : Infinity;
  return { kind: 'deleteSpan', range: list, from, to };
}

/** What one successful mutation changed, as notices of its table (and, for lists, of items). */
function noticesOf(
  table: string,
  req: DBCoreMutateRequest,
  res: DBCoreMutateResponse,
  add: (table: string, change: Change) => void,
): void {
  const failed = (i: number) => res.failures[i] !== undefined;
  if (req.type === 'add' || req.type === 'put') {
    req.values.forEach((value, i) => {
      if (failed(i)) return;
      const { range, id } = rangeOf(table, res.results?.[i] ?? req.keys?.[i]);
      add(table, { kind: 'put', range, stored: { ...(value as StoredRecord), id } });
      // Items carry their list: an open page of this list reads it again.
      if (table === LISTS)
        for (const items of itemAccessors) add(items, { kind: 'reread', range: id });
    });
  } else if (req.type === 'delete') {
    req.keys.forEach((key, i) => {
      if (!failed(i)) add(table, { kind: 'delete', ...rangeOf(table, key) });
    });
  } else {
    const span = spanOf(table, req.range);
    add(table, span ?? { kind: 'rereadTable' });
  }
}

/**
 * The middleware; `hub` gives the store's watch hub, looked up on first commit; `owner` is the
 * store, as commit listeners name it.
 */
export function changeNotices(hub: () => WatchHub, owner?: object): Middleware<DBCore> {
  return {
    stack: 'dbcore',
    name: 'change-notices',
    create: (down) => {
      const pending = new WeakMap<object, Map<string, Change[]>>();
      return {
        ...down,
        transaction: (stores, mode, options) => {
          const transaction = down.transaction(stores, mode, options);
          if (mode === 'readwrite') {
            const batch = new Map<string, Change[]>();
            pending.set(transaction, batch);
            // Under Dexie's IndexedDB core the transaction is the IDBTransaction itself.
            const idb = transaction as unknown as IDBTransaction;
            idb.addEventListener('complete', () => {
              const fromDocuments = documentWrites.has(idb);
              for (const [table, changes] of batch) hub().publish(table, changes, fromDocuments);
              const listeners = owner && commitListeners.get(owner);
              if (!listeners || batch.size === 0) return;
              for (const listener of listeners) {
                try {
                  listener(batch, idb);
                } catch (error) {
                  // A listener's fault must not keep the others from hearing of the commit.
                  console.error(error);
                }
              }
            });
          }
          return transaction;
        },
        table: (name) => {
          const table = down.table(name);
          return {
            ...table,
            mutate: async (req) => {
              const res = await table.mutate(req);
              const batch = pending.get(req.trans);
              if (batch) {
                noticesOf(name, req, res, (changed, change) => {
                  let changes = batch.get(changed);
                  if (!changes) batch.set(changed, (changes = []));
                  changes.push(change);
                });
              }
              return res;
            },
          };
        },
      };
    },
  };
}
