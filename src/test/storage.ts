// Test helpers: a real IndexedDB store per test (fake-indexeddb in jsdom, Chromium's own in the
// browser project) and a fresh state scope.
import { Dexie, type DBCoreTable } from 'dexie';
import { collections } from '../shared/config/schema';
import { BrumelStore } from '../shared/config/store';
import { storeOpening } from '../shared/config/storeInstanceProvider';
import { writesSettled } from '../shared/data/writeFailures';
import { lazyComponentsLoaded } from '../shared/widgets/lazyComponent';
import {
  createScope,
  type AsyncState,
  type Scope,
  type StateObserver,
  type StreamHolder,
} from '../shared/state';

// Browser test files share one origin, and so one set of databases: names must not repeat.
const run = Math.random().toString(36).slice(2, 10);
let counter = 0;

/** Points the app's store at a new, empty database and returns a scope over it. */
export async function emptyStore(
  observer?: StateObserver,
): Promise<{ store: BrumelStore; scope: Scope; faults: Faults }> {
  const name = `brumelDB-test-${run}-${String(++counter)}`;
  const store = new BrumelStore(name);
  trackTransactions(store);
  const faults = injectFaults(store);
  await store.open();
  storeOpening.open = () => Promise.resolve(store);
  return { store, scope: createScope(observer), faults };
}

/** Switches that make writes to the named tables fail, as a full disk or a bug would. */
export interface Faults {
  /** From now on, or only after `after` more writes to those tables have gone through. */
  failWrites(tables: string[] | 'all', error?: unknown, after?: number): void;
  /** The next add of several records to `table` writes the first `rows` of them, then fails. */
  failAddMidway(table: string, rows: number): void;
  heal(): void;
}

function injectFaults(store: BrumelStore): Faults {
  let failing: { tables: string[] | 'all'; error: unknown; after: number } | undefined;
  let midway: { table: string; rows: number } | undefined;
  store.use({
    stack: 'dbcore',
    name: 'test-faults',
    create: (down) => ({
      ...down,
      table: (name): DBCoreTable => {
        const table = down.table(name);
        return {
          ...table,
          mutate: (request) => {
            if (failing && (failing.tables === 'all' || failing.tables.includes(name))) {
              if (failing.after <= 0) return Promise.reject(failing.error as Error);
              failing.after--;
            }
            if (midway?.table === name && request.type === 'add' && request.values.length > 1) {
              const { rows } = midway;
              midway = undefined;
              const part = {
                ...request,
                values: request.values.slice(0, rows),
                keys: request.keys?.slice(0, rows),
              };
              return table.mutate(part).then(() => Promise.reject(new Error('injected failure')));
            }
            return table.mutate(request);
          },
        };
      },
    }),
  });
  return {
    failWrites: (tables, error = new Error('injected failure'), after = 0) => {
      failing = { tables, error, after };
    },
    failAddMidway: (table, rows) => {
      midway = { table, rows };
    },
    heal: () => {
      failing = undefined;
      midway = undefined;
    },
  };
}

/** Transactions of the test stores still running, and how many were ever started. */
const running = new Set<IDBTransaction>();
let started = 0;

export function trackTransactions(store: BrumelStore): void {
  store.use({
    stack: 'dbcore',
    name: 'test-settle',
    create: (down) => ({
      ...down,
      transaction: (stores, mode, options) => {
        const transaction = down.transaction(stores, mode, options);
        // Under Dexie's IndexedDB core this is the IDBTransaction itself.
        const idb = transaction as unknown as IDBTransaction;
        started++;
        running.add(idb);
        const done = () => running.delete(idb);
        idb.addEventListener('complete', done);
        idb.addEventListener('abort', done);
        return transaction;
      },
    }),
  });
}

const QUIET_TURNS = 5;

/**
 * Waits until every started write has finished and the watched queries have re-run: the store
 * must stay quiet (no write pending, no transaction running or started) for a few turns of the
 * event loop. A real browser's IndexedDB takes a varying number of turns per transaction.
 */
export async function settle(): Promise<void> {
  let quiet = 0;
  while (quiet < QUIET_TURNS) {
    const before = started;
    // A kind's repository code loads on first use.
    await lazyComponentsLoaded();
    await writesSettled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    quiet = running.size === 0 && started === before ? quiet + 1 : 0;
  }
}

/** Records every state a holder delivers while watched. */
export function record<T>(scope: Scope, holder: StreamHolder<T>) {
  const states: AsyncState<T>[] = [];
  const stop = scope.watch(holder, (state) => states.push(state));
  const data = () => states.filter((s) => s.status === 'data').map((s) => s.value);
  return { states, stop, data, latest: () => data().at(-1) };
}

/** Resolves once the holder delivers data matching the check. */
export function nextData<T>(
  scope: Scope,
  holder: StreamHolder<T>,
  check: (value: T) => boolean = () => true,
) {
  return new Promise<T>((resolve, reject) => {
    const stop = scope.watch(holder, (state) => {
      if (state.status === 'error')
        reject(state.error instanceof Error ? state.error : new Error(String(state.error)));
      if (state.status === 'data' && check(state.value)) {
        queueMicrotask(stop);
        resolve(state.value);
      }
    });
  });
}

/** Opens `name` with the store's first schema, as the first released version wrote it. */
export async function openFirstVersionStore(name: string): Promise<Dexie> {
  const old = new Dexie(name);
  old
    .version(1)
    .stores(
      Object.fromEntries(
        collections.map((c) => [
          c.accessor,
          c.accessor === 'userLists' ? '++id' : '[listId+id], &id',
        ]),
      ),
    );
  await old.open();
  return old;
}
