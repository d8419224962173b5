// Test helpers: a real (in-memory) IndexedDB store per test and a fresh state scope.
import type { DBCoreTable } from 'dexie';
import { BrumelStore } from '../shared/config/store';
import { storeOpening } from '../shared/config/storeInstanceProvider';
import { writesSettled } from '../shared/data/writeFailures';
import {
  createScope,
  type AsyncState,
  type Scope,
  type StateObserver,
  type StreamHolder,
} from '../shared/state';

let counter = 0;

/** Points the app's store at a new, empty database and returns a scope over it. */
export async function emptyStore(
  observer?: StateObserver,
): Promise<{ store: BrumelStore; scope: Scope; faults: Faults }> {
  const name = `brumelDB-test-${String(++counter)}`;
  const store = new BrumelStore(name);
  const faults = injectFaults(store);
  await store.open();
  storeOpening.open = () => Promise.resolve(store);
  return { store, scope: createScope(observer), faults };
}

/** Switches that make writes to the named tables fail, as a full disk or a bug would. */
export interface Faults {
  failWrites(tables: string[] | 'all', error?: unknown): void;
  heal(): void;
}

function injectFaults(store: BrumelStore): Faults {
  let failing: { tables: string[] | 'all'; error: unknown } | undefined;
  store.use({
    stack: 'dbcore',
    name: 'test-faults',
    create: (down) => ({
      ...down,
      table: (name): DBCoreTable => {
        const table = down.table(name);
        return {
          ...table,
          mutate: (request) =>
            failing && (failing.tables === 'all' || failing.tables.includes(name))
              ? Promise.reject(failing.error as Error)
              : table.mutate(request),
        };
      },
    }),
  });
  return {
    failWrites: (tables, error = new Error('injected failure')) => {
      failing = { tables, error };
    },
    heal: () => {
      failing = undefined;
    },
  };
}

/** Waits until every started write has finished and the watched queries have re-run. */
export async function settle(): Promise<void> {
  await writesSettled();
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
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
