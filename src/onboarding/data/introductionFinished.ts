// Whether the introduction is behind the user. The flag in the preferences is the quick answer;
// a browser killed within seconds of the first start may have lost it, but a device that has
// stored a list or a quick item has been used, and so is past the introduction too.
//
// The store is looked at straight through IndexedDB, at whatever version it has, and let go at
// once: the introduction must never wait for the app's own opening of the store (another tab may
// hold it, or be newer), create it, or keep another tab's upgrade waiting.
import { NO_LIST, STORE_NAME } from '../../shared/config/store';
import { readOnboarding, writeOnboarding } from '../../shared/utils/preferences';

const done = <T>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error('The store could not be read'));
    };
  });

/** Whether the named store holds any list or quick item; false when there is no such store. */
async function holdsAnything(name: string): Promise<boolean> {
  const request = indexedDB.open(name);
  // Only a store that does not exist yet asks for an upgrade: it is not made here.
  request.onupgradeneeded = () => {
    request.transaction?.abort();
  };
  const db = await done(request);
  try {
    const stores = ['userLists', 'simpleItems'];
    if (!stores.every((store) => db.objectStoreNames.contains(store))) return false;
    const transaction = db.transaction(stores, 'readonly');
    // Items are keyed [listId, id]: the quick items are the keys from [NO_LIST] to [NO_LIST, []].
    const [lists, quickItems] = await Promise.all([
      done(transaction.objectStore('userLists').count()),
      done(
        transaction.objectStore('simpleItems').count(IDBKeyRange.bound([NO_LIST], [NO_LIST, []])),
      ),
    ]);
    return lists > 0 || quickItems > 0;
  } finally {
    db.close();
  }
}

/**
 * True when the flag says so or the store holds any list or quick item (the flag is then
 * written again). A store that cannot be read holds nothing to go by: false.
 */
export async function introductionFinished(name = STORE_NAME): Promise<boolean> {
  if (readOnboarding()) return true;
  try {
    if (!(await holdsAnything(name))) return false;
  } catch {
    return false;
  }
  writeOnboarding(true);
  return true;
}
