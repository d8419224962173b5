// Whole writes: a transaction marked so (one that must store all of its rows or none, such as a
// list's copy) has its adds, puts and deletes sent to the engine without a handler per row.
// Dexie's own bulk write sets an error handler on each request, which keeps the others going when
// one fails, and reads back every request's key and error; for 10,000 rows that was about a
// quarter of the write's time on the page's thread (profiled at 4x CPU). Here the first refused
// row fails the write with the engine's reason, and the transaction with it (rolled back whole),
// and the keys come from the rows themselves.
// Fast path (bench: duplicate, N = 10,000; uncheck all and delete checked, the longest task).
import type { DBCore, Middleware } from 'dexie';
import type { Transaction } from 'dexie';

/** The marked transactions, and the rows per burst of each. */
const whole = new WeakMap<object, number>();

/**
 * Rows per request burst: the engine works on one burst while the page copies the next one for
 * it, and no task of the page copies more than these.
 */
export const WHOLE_SLICE = 1000;

/**
 * Marks `transaction` (inside its scope) as one whose writes all succeed or fail together, sent
 * `burst` rows at a time: fewer make each of the page's tasks shorter (each row's copy for the
 * engine costs the page ~0.2 ms at 4x CPU), more keep the engine busier.
 */
export function markWholeWrite(transaction: Transaction, burst = WHOLE_SLICE): void {
  whole.set(transaction.idbtrans, Math.max(1, Math.floor(burst)));
}

/** The middleware; below every other one, right above the engine. */
export function wholeWrites(): Middleware<DBCore> {
  return {
    stack: 'dbcore',
    name: 'whole-writes',
    level: -10,
    create: (down) => ({
      ...down,
      table: (name) => {
        const table = down.table(name);
        const { keyPath, extractKey, autoIncrement } = table.schema.primaryKey;
        return {
          ...table,
          mutate: (req) => {
            const burst = whole.get(req.trans);
            if (burst === undefined) return table.mutate(req);
            const transaction = req.trans as unknown as IDBTransaction;
            if (req.type === 'delete' && req.keys.length > 0) {
              return writeWhole(transaction, name, burst, req.keys, (store, key) =>
                store.delete(key as IDBValidKey),
              ).then((last) => ({ numFailures: 0, failures: {}, lastResult: last }));
            }
            if (
              (req.type !== 'add' && req.type !== 'put') ||
              req.keys != null ||
              // A generated key is known only from the engine's answer.
              autoIncrement ||
              keyPath == null ||
              !extractKey ||
              req.values.length === 0
            ) {
              return table.mutate(req);
            }
            const { type, values } = req;
            return writeWhole(transaction, name, burst, values, (store, value) =>
              type === 'add' ? store.add(value) : store.put(value),
            ).then((last) => ({
              numFailures: 0,
              failures: {},
              results: values.map(extractKey),
              lastResult: last,
            }));
          },
        };
      },
    }),
  };
}

/**
 * Sends the rows (values or keys) a burst at a time: the next burst goes out from the first
 * answer to the one before (the transaction takes requests only inside its own events), so the
 * engine always has rows queued while the page copies more. Resolves on the last row's answer,
 * with its result. A refused row rejects the write with the engine's reason, as Dexie's own bulk
 * write does, and the transaction's scope failing with it rolls back every row.
 */
function writeWhole(
  transaction: IDBTransaction,
  name: string,
  burst: number,
  rows: readonly unknown[],
  request: (store: IDBObjectStore, row: unknown) => IDBRequest,
): Promise<unknown> {
  const store = transaction.objectStore(name);
  return new Promise((resolve, reject) => {
    // The requests of this write: a refusal is heard once, at the transaction, for all of them.
    const mine = new WeakSet<EventTarget>();
    const refused = (event: Event) => {
      const request = event.target as IDBRequest | null;
      if (!request || !mine.has(request)) return;
      // Heard before the request's own listeners and Dexie's on the transaction, which would
      // reject it without a reason (the transaction's error is set only once it aborts).
      event.stopPropagation();
      event.preventDefault();
      reject(request.error ?? new DOMException('The write was aborted', 'AbortError'));
    };
    transaction.addEventListener('error', refused, true);
    const send = (from: number) => {
      const to = Math.min(rows.length, from + burst);
      let first: IDBRequest | undefined;
      let last: IDBRequest | undefined;
      try {
        for (let at = from; at < to; at++) {
          last = request(store, rows[at]);
          mine.add(last);
          first ??= last;
        }
      } catch (error) {
        // A row the engine cannot take (no valid key, a value it cannot copy) throws as it is
        // sent: the write fails with that reason, not only with the abort that an exception in
        // an event's handler makes.
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the engine's own DOMException
        reject(error);
        return;
      }
      if (!first || !last) return;
      const answered = last;
      if (to < rows.length) {
        // Before the burst's last answer: the engine keeps working meanwhile.
        first.addEventListener('success', () => {
          send(to);
        });
        return;
      }
      answered.addEventListener('success', () => {
        transaction.removeEventListener('error', refused, true);
        resolve(answered.result as unknown);
      });
    };
    send(0);
  });
}
