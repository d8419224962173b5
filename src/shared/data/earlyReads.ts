// Reads started by the small script that runs ahead of the app (src/boot.ts), while the app's
// main script is still loading: the store opens and the stored lists and the open list's first
// rows are read, so that they are at hand when the app starts and its page draws.
// Fast path (cold start to the first row): the store's opening and reads overlap the loading
// and evaluation of the main script instead of following it; see the bench's cold start.
import type { ItemAccessor } from '../config/schema';
import type { BrumelStore, StoredRecord } from '../config/store';
import { openCheckedStore } from '../config/storeHealth';
import { FIRST_ROWS, readListsWithItems, readStoredItems } from './storedReads';
import { ALL_LISTS, watchHub } from './watchHub';

/** The collection of items each list page shows, by route. */
const itemsOfRoute: Readonly<Record<string, ItemAccessor>> = {
  '/simple': 'simpleItems',
  '/checkbox': 'checkboxItems',
  '/stepper': 'stepperItems',
  '/calculator': 'calculatorItems',
  '/date': 'dateItems',
  '/kanban': 'kanbanItems',
};

let opening: Promise<BrumelStore> | undefined;
let primedPage: { path: string; listRef?: number } | undefined;

/**
 * Opens the store and reads what the page of `page` shows first. The reads are handed to the
 * repositories through the watch hub's primed reads, which the first watches take.
 */
export function startEarlyReads(page: { path: string; listRef?: number }): void {
  if (opening) return;
  const store = openCheckedStore();
  opening = store;
  primedPage = page;
  const accessor = Object.hasOwn(itemsOfRoute, page.path) ? itemsOfRoute[page.path] : undefined;
  const { listRef } = page;
  store.then(
    (opened) => {
      const hub = watchHub(opened);
      if (accessor && listRef !== undefined) {
        // One transaction for both (see readListsWithItems). Where it fails, each is read on
        // its own: one's failure must not become the other's.
        const read = readListsWithItems(opened, accessor, listRef, FIRST_ROWS);
        hub.prime('userLists', ALL_LISTS, undefined, () =>
          read.then(
            ({ lists }) => lists,
            () => opened.userLists.toArray(),
          ),
        );
        hub.prime(accessor, listRef, FIRST_ROWS, () =>
          read.then(
            ({ items }) => items,
            () => readStoredItems(opened, accessor, listRef, FIRST_ROWS),
          ),
        );
      } else {
        hub.prime<StoredRecord[]>('userLists', ALL_LISTS, undefined, () =>
          opened.userLists.toArray(),
        );
      }
    },
    // The app meets the failure when it takes the opening, and shows why.
    () => undefined,
  );
}

/** The opening started ahead, handed out once; undefined when none was started. */
export function takeEarlyOpening(): Promise<BrumelStore> | undefined {
  const taken = opening;
  opening = undefined;
  return taken;
}

/** True when the reads of `page` were started ahead: the app need not start them again. */
export function readStartedEarly(page: { path: string; listRef?: number }): boolean {
  return primedPage?.path === page.path && primedPage.listRef === page.listRef;
}
