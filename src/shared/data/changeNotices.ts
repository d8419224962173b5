// Change notices from the store itself: a middleware under every repository notes each add, put
// and delete, and once their transaction has committed hands them to the watch hub, which
// patches this tab's watches and tells the other tabs. No writer publishes by hand, so none can
// forget to, and a transaction that fails tells nothing.
import type { DBCore, DBCoreMutateRequest, DBCoreMutateResponse, Middleware } from 'dexie';
import { itemAccessors } from '../config/schema';
import type { StoredRecord } from '../config/store';
import { ALL_LISTS, type Change, type ChangeBatch, type WatchHub } from './watchHub';

const LISTS = 'userLists';

/** The range of a stored key: an item's list (keys are [listId, id]), or all lists. */
function rangeOf(table: string, key: unknown): { range: number; id: number } {
  if (table === LISTS) return { range: ALL_LISTS, id: key as number };
  const [range, id] = key as [number, number];
  return { range, id };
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
    // A range delete: one list's items are one key range, read again; anything wider, all.
    const { lower, upper } = req.range as { lower: unknown; upper: unknown };
    const one =
      table !== LISTS && Array.isArray(lower) && Array.isArray(upper) && lower[0] === upper[0];
    add(table, one ? { kind: 'reread', range: lower[0] as number } : { kind: 'rereadTable' });
  }
}

/** The middleware; `hub` gives the store's watch hub, looked up on first commit. */
export function changeNotices(hub: () => WatchHub): Middleware<DBCore> {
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
            (transaction as unknown as IDBTransaction).addEventListener('complete', () => {
              if (batch.size > 0) hub().commit([...batch] satisfies ChangeBatch);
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
