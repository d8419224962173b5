// Reads started with the app, before the page that needs them is drawn: the store opens, and the
// stored lists and the open list's first items are read while the code of its page loads. The
// watches that the page starts take these reads over (see WatchHub.prime).
import { readStoredLists } from '../../lists/data/UserListRepository';
import { ListType } from '../../lists/domain/ListType';
import type { ItemAccessor } from '../config/schema';
import { storeInstanceProvider } from '../config/storeInstanceProvider';
import type { Scope } from '../state';
import { FIRST_ROWS, readStoredItems } from './ItemRepository';
import { ALL_LISTS, watchHub } from './watchHub';

/** The collection whose items a list page shows, by the page's path. */
const itemsOfPage: Readonly<Record<string, ItemAccessor>> = {
  [ListType.simpleList.route]: 'simpleItems',
  [ListType.checkboxList.route]: 'checkboxItems',
  [ListType.stepperList.route]: 'stepperItems',
  [ListType.calculatorList.route]: 'calculatorItems',
  [ListType.dateList.route]: 'dateItems',
  [ListType.kanbanList.route]: 'kanbanItems',
};

export function startReads(scope: Scope, page: { path: string; listRef?: number }): void {
  const accessor = Object.hasOwn(itemsOfPage, page.path) ? itemsOfPage[page.path] : undefined;
  const { listRef } = page;
  scope.read(storeInstanceProvider).then(
    (store) => {
      const hub = watchHub(store);
      hub.prime('userLists', ALL_LISTS, undefined, () => readStoredLists(store));
      if (accessor && listRef !== undefined) {
        hub.prime(accessor, listRef, FIRST_ROWS, () =>
          readStoredItems(store, accessor, listRef, FIRST_ROWS),
        );
      }
    },
    // The app shell shows why the store cannot be used.
    () => undefined,
  );
}
