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
 * Looks at the stored database before Dexie opens it: Dexie would open a newer version at that
 * version, and an open after a reset by the browser would silently give an empty store.
 */
function probe(name: string, ourVersion: number): Promise<void> {
  return new Promise((resolve, reject) => {
    let created = false;
    let lost: string | undefined;
    const request = indexedDB.open(name);
    request.onupgradeneeded = (event: DataLossEvent) => {
      // Nothing is stored: a first start, or the browser has just reset damaged files. The
      // creation is undone; Dexie creates the store with its schema.
      created = true;
      if (event.dataLoss !== undefined && event.dataLoss !== 'none') {
        lost = event.dataLossMessage ?? event.dataLoss;
      }
      request.transaction?.abort();
    };
    request.onsuccess = () => {
      const { version } = request.result;
      request.result.close();
      if (version > ourVersion) reject(new StoreTooNewError(version));
      else resolve();
    };
    request.onerror = (event) => {
      event.preventDefault();
      if (!created) reject(request.error ?? new Error('The store could not be opened'));
      else if (lost !== undefined) reject(new StoreDataLossError(lost));
      else resolve();
    };
  });
}

/** Opens the store in the browser, refusing a damaged-and-reset or a newer one. */
export async function openCheckedStore(name = STORE_NAME): Promise<BrumelStore> {
  const store = new BrumelStore(name);
  const ourVersion = nativeVersion(store);
  await probe(name, ourVersion);
  store.use(abortCauses);
  store.on('blocked', () => {
    setHealth({ state: 'unavailable', problem: 'blocked' });
  });
  if (import.meta.env.MODE === 'test') {
    const { installTestHooks } = await import('./testHooks');
    installTestHooks(store);
  }
  await store.open();
  // Another tab may have upgraded it between the look and the opening.
  const opened = store.backendDB().version;
  if (opened > ourVersion) {
    store.close();
    throw new StoreTooNewError(opened);
  }
  return store;
}
