// Whether the store could be opened and is still ours to use. A store that cannot be read must
// never look like an empty one: the user would fill it and lose the lists kept there.
import { abortCauses } from '../data/storageFull';
import { BrumelStore, STORE_NAME } from './store';

/** Why the store cannot be used. */
export type StoreProblem =
  /** Another tab holds an older connection open and keeps the opening waiting. */
  | 'blocked'
  /** The browser found the stored files damaged and reset them. */
  | 'dataLoss'
  /** The store was written by a newer version of the app. */
  | 'tooNew'
  /** Any other refusal (no IndexedDB, a private mode that forbids it, a broken disk). */
  | 'failed';

export type StoreHealth =
  | { readonly state: 'unopened' }
  | { readonly state: 'open' }
  | { readonly state: 'unavailable'; readonly problem: StoreProblem }
  /** A newer version of the app opened the store in another tab; this tab let it go. */
  | { readonly state: 'versionChanged' };

const UNOPENED: StoreHealth = Object.freeze({ state: 'unopened' });
const OPEN: StoreHealth = Object.freeze({ state: 'open' });

let health: StoreHealth = UNOPENED;
const listeners = new Set<() => void>();

export function storeHealth(): StoreHealth {
  return health;
}

export function onStoreHealthChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function setHealth(next: StoreHealth): void {
  // Once this tab has let the store go, only a reload brings it back.
  if (health.state === 'versionChanged' || next === health) return;
  health = next;
  for (const listener of listeners) listener();
}

/** Back to the start, for tests. */
export function resetStoreHealth(): void {
  health = UNOPENED;
  for (const listener of listeners) listener();
}

export class StoreDataLossError extends Error {
  constructor(detail: string) {
    super(`The browser reset the damaged store: ${detail}`);
    this.name = 'StoreDataLossError';
  }
}

export class StoreTooNewError extends Error {
  constructor(version: number) {
    super(`The store has version ${String(version)}, newer than this app's`);
    this.name = 'StoreTooNewError';
  }
}

function problemOf(error: unknown): StoreProblem {
  if (error instanceof StoreDataLossError) return 'dataLoss';
  if (error instanceof StoreTooNewError) return 'tooNew';
  // Browsers' DOMException is not always an Error.
  if ((error as { name?: unknown } | null)?.name === 'VersionError') return 'tooNew';
  return 'failed';
}

/**
 * Follows the opening of the store: tells its outcome, and gives the store up for good when a
 * newer version of the app asks for it from another tab (reopening it from here would write
 * the old schema's records into the new one).
 */
export async function watchOpening(open: () => Promise<BrumelStore>): Promise<BrumelStore> {
  let store: BrumelStore;
  try {
    store = await open();
  } catch (error) {
    setHealth({ state: 'unavailable', problem: problemOf(error) });
    throw error;
  }
  store.on('versionchange', () => {
    store.close({ disableAutoOpen: true });
    setHealth({ state: 'versionChanged' });
    // Dexie's own handler, next in line, would let the store reopen itself on the next query.
    return false;
  });
  setHealth(OPEN);
  return store;
}

/** The version IndexedDB reports for our schema (Dexie stores versions times ten). */
function nativeVersion(store: BrumelStore): number {
  return Math.round(store.verno * 10);
}

type DataLossEvent = IDBVersionChangeEvent & { dataLoss?: string; dataLossMessage?: string };

/**
 * The browser's IndexedDB as the store's opening sees it, with the checks folded into that one
 * opening (no look at the stored database first, one connection less on the way to the first
 * row). Every open asks for our version: Dexie, refused a newer one, would open it at its own
 * version and adjust it. An opening that finds nothing stored after the browser reset damaged
 * files is undone, so that it never gives an empty store for one whose lists are lost; `lost`
 * tells what the browser said.
 */
function checkedFactory(
  ourVersion: () => number,
  base: IDBFactory,
): { factory: IDBFactory; lost: () => string | undefined } {
  let lost: string | undefined;
  const factory: IDBFactory = {
    open: (name: string) => {
      const request = base.open(name, ourVersion());
      // Added before Dexie sets its handlers, so it runs first and can keep them from running.
      request.addEventListener('upgradeneeded', (event: DataLossEvent) => {
        if (event.oldVersion !== 0 || event.dataLoss === undefined || event.dataLoss === 'none') {
          return;
        }
        lost = event.dataLossMessage ?? event.dataLoss;
        event.stopImmediatePropagation();
        request.transaction?.abort();
      });
      return request;
    },
    deleteDatabase: (name: string) => base.deleteDatabase(name),
    databases: () => base.databases(),
    cmp: (a: unknown, b: unknown) => base.cmp(a, b),
  };
  return { factory, lost: () => lost };
}

/** The version of the stored database `name`, or NaN when the browser does not tell. */
async function storedVersion(name: string): Promise<number> {
  try {
    const found = (await indexedDB.databases()).find((d) => d.name === name);
    return found?.version ?? NaN;
  } catch {
    return NaN;
  }
}

/**
 * Opens the store in the browser, refusing a damaged-and-reset or a newer one.
 * Fast path (cold start to the first row): one connection where a look at the stored database
 * came first; see the bench's cold start figures.
 */
export async function openCheckedStore(
  name = STORE_NAME,
  base: IDBFactory = indexedDB,
): Promise<BrumelStore> {
  let ourVersion = 0;
  const { factory, lost } = checkedFactory(() => ourVersion, base);
  const store = new BrumelStore(name, factory);
  ourVersion = nativeVersion(store);
  store.use(abortCauses);
  store.on('blocked', () => {
    setHealth({ state: 'unavailable', problem: 'blocked' });
  });
  if (import.meta.env.MODE === 'test') {
    const { installTestHooks } = await import('./testHooks');
    installTestHooks(store);
  }
  try {
    await store.open();
  } catch (error) {
    const lostText = lost();
    if (lostText !== undefined) throw new StoreDataLossError(lostText);
    if ((error as { name?: unknown } | null)?.name === 'VersionError') {
      throw new StoreTooNewError(await storedVersion(name));
    }
    throw error;
  }
  return store;
}
