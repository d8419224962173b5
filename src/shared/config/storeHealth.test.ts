import { BrumelStore } from './store';
import {
  openCheckedStore,
  resetStoreHealth,
  storeHealth,
  StoreDataLossError,
  StoreTooNewError,
  watchOpening,
} from './storeHealth';

let counter = 0;
const freshName = () => `brumelDB-health-${String(++counter)}`;
/** The native version of the app's next schema (Dexie stores versions times ten). */
const NEXT_VERSION = Math.round(new BrumelStore('brumelDB-unopened').verno * 10) + 10;

/** Opens a raw connection, at a version of our choosing, as another app or tab would. */
function rawOpen(name: string, version: number, onUpgrade?: (db: IDBDatabase) => void) {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(name, version);
    request.onupgradeneeded = () => onUpgrade?.(request.result);
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error('open failed'));
    };
  });
}

beforeEach(() => {
  resetStoreHealth();
});

describe('opening the store in the browser', () => {
  it('creates a new store with its seven collections, and opens it again', async () => {
    const name = freshName();
    const first = await watchOpening(() => openCheckedStore(name));
    expect(storeHealth()).toEqual({ state: 'open' });
    expect(first.tables).toHaveLength(7);
    await first.userLists.add({ title: 'kept' } as never);
    first.close();
    const again = await openCheckedStore(name);
    expect((await again.userLists.toArray()).map((l) => l.title)).toEqual(['kept']);
    again.close();
  });

  it('refuses a store written by a newer version and leaves it as it was', async () => {
    const name = freshName();
    const newer = await rawOpen(name, 30, (db) => {
      db.createObjectStore('userLists', { keyPath: 'id', autoIncrement: true });
      db.createObjectStore('somethingNew');
    });
    newer.close();
    await expect(watchOpening(() => openCheckedStore(name))).rejects.toBeInstanceOf(
      StoreTooNewError,
    );
    expect(storeHealth()).toEqual({ state: 'unavailable', problem: 'tooNew' });
    const after = await rawOpen(name, 30);
    expect(after.version).toBe(30);
    expect([...after.objectStoreNames].sort()).toEqual(['somethingNew', 'userLists']);
    after.close();
  });

  it('refuses a store the browser has just reset, and leaves nothing created', async () => {
    const name = freshName();
    // The browser's factory as it answers after finding the stored files damaged.
    const resetting = {
      open: (db: string, version?: number) => {
        const request = indexedDB.open(db, version);
        request.addEventListener('upgradeneeded', (event) => {
          Object.assign(event, { dataLoss: 'total', dataLossMessage: 'files damaged' });
        });
        return request;
      },
      deleteDatabase: (db: string) => indexedDB.deleteDatabase(db),
      databases: () => indexedDB.databases(),
      cmp: (a: unknown, b: unknown) => indexedDB.cmp(a, b),
    } satisfies IDBFactory;
    await expect(watchOpening(() => openCheckedStore(name, resetting))).rejects.toBeInstanceOf(
      StoreDataLossError,
    );
    expect(storeHealth()).toEqual({ state: 'unavailable', problem: 'dataLoss' });
    const after = await rawOpen(name, 1);
    expect([...after.objectStoreNames]).toEqual([]);
    after.close();
  });

  it('tells that an older connection keeps the opening waiting, then goes on', async () => {
    const name = freshName();
    // An older tab that never answers the request to let go.
    const older = await rawOpen(name, 1);
    const opening = watchOpening(() => openCheckedStore(name));
    await vi.waitFor(() => {
      expect(storeHealth()).toEqual({ state: 'unavailable', problem: 'blocked' });
    });
    older.close();
    const store = await opening;
    expect(storeHealth()).toEqual({ state: 'open' });
    store.close();
  });

  it.each([
    { error: new DOMException('', 'VersionError'), problem: 'tooNew' },
    { error: new DOMException('private mode', 'InvalidStateError'), problem: 'failed' },
    { error: new Error('no IndexedDB'), problem: 'failed' },
  ])('tells a refusal ($error.name) as $problem', async ({ error, problem }) => {
    await expect(watchOpening(() => Promise.reject(error))).rejects.toBe(error);
    expect(storeHealth()).toEqual({ state: 'unavailable', problem });
  });
});

describe('a newer version opened in another tab', () => {
  it('closes this connection for good and says so, so that the upgrade can go on', async () => {
    const name = freshName();
    const store = await watchOpening(() => openCheckedStore(name));
    await store.userLists.add({ title: 'before' } as never);
    const newer = await rawOpen(name, NEXT_VERSION);
    expect(storeHealth()).toEqual({ state: 'versionChanged' });
    expect(store.isOpen()).toBe(false);
    // The old schema must not reopen itself onto the new store.
    await expect(store.userLists.add({ title: 'after' } as never)).rejects.toThrow();
    newer.close();
    // A later opening in this tab cannot take the message back: only a reload does.
    const other = await watchOpening(() => Promise.resolve(new BrumelStore(freshName())));
    expect(storeHealth()).toEqual({ state: 'versionChanged' });
    other.close();
  });
});
