// Reads started with the app, before the page that needs them is drawn: the store opens, and the
// stored lists and the open list's first items are read while the code of its page loads. The
// page's own watches start only once it has drawn; they find the lists delivered and take the
// items' read over (see WatchHub.prime).
import { ListType } from '../../lists/domain/ListType';
import { listsProvider } from '../../lists/presentation/providers/listsProvider';
import type { ItemAccessor } from '../config/schema';
import { storeInstanceProvider } from '../config/storeInstanceProvider';
import type { Scope } from '../state';
import { whenIdle } from '../utils/idle';
import { FIRST_ROWS, readStoredItems } from './ItemRepository';
import { watchHub } from './watchHub';

/** How long a start takes to settle on a slow phone, in ms: the page watches by then. */
const startSettled = 3000;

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
  if (!accessor || listRef === undefined) return;
  // The list page finds its list among the stored lists.
  const stopLists = scope.watch(listsProvider, () => undefined);
  whenIdle(stopLists, { delay: startSettled });
  scope.read(storeInstanceProvider).then(
    (store) => {
      watchHub(store).prime(accessor, listRef, FIRST_ROWS, () =>
        readStoredItems(store, accessor, listRef, FIRST_ROWS),
      );
    },
    // The app shell shows why the store cannot be used.
    () => undefined,
  );
}
