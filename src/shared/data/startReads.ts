// Reads started with the app, before the page that needs them is drawn: the store opens, the
// stored lists are read, and the open list's first items are read and watched while the code
// of its page loads. The page's own watches start only once it has drawn; they find the lists
// and the first items delivered (see WatchHub.prime for a read the page's watch takes over).
import { ListType } from '../../lists/domain/ListType';
import type { UserList } from '../../lists/domain/UserList';
import { listsProvider } from '../../lists/presentation/providers/listsProvider';
import type { ItemAccessor } from '../config/schema';
import { storeInstanceProvider } from '../config/storeInstanceProvider';
import type { Scope, StreamHolder } from '../state';
import { whenIdle } from '../utils/idle';
import { readStartedEarly } from './earlyReads';
import { FIRST_ROWS, readStoredItems } from './ItemRepository';
import { watchHub } from './watchHub';

/** How long a start takes to settle on a slow phone, in ms: the page watches by then. */
const startSettled = 3000;

/** Watches one list's items in a page's holder, telling when anything arrives; returns the stop. */
type ItemsWatch = (scope: Scope, list: UserList, arrived: () => void) => () => void;

const watchOf =
  <T>(family: (list: UserList) => StreamHolder<T>): ItemsWatch =>
  (scope, list, arrived) =>
    scope.watch(family(list), (state) => {
      if (state.status !== 'loading') arrived();
    });

interface ListPageReads {
  readonly accessor: ItemAccessor;
  /** The page's items holder; its code comes with the page's, which is loading meanwhile. */
  readonly items: () => Promise<ItemsWatch>;
}

const listPages: Readonly<Record<string, ListPageReads>> = {
  [ListType.simpleList.route]: {
    accessor: 'simpleItems',
    items: async () =>
      watchOf(
        (await import('../../simple/presentation/providers/simpleItemsProvider'))
          .simpleItemsProvider,
      ),
  },
  [ListType.checkboxList.route]: {
    accessor: 'checkboxItems',
    items: async () =>
      watchOf(
        (await import('../../checkbox/presentation/providers/checkboxItemsProvider'))
          .checkboxItemsProvider,
      ),
  },
  [ListType.stepperList.route]: {
    accessor: 'stepperItems',
    items: async () =>
      watchOf(
        (await import('../../stepper/presentation/providers/stepperItemsProvider'))
          .stepperItemsProvider,
      ),
  },
  [ListType.calculatorList.route]: {
    accessor: 'calculatorItems',
    items: async () =>
      watchOf(
        (await import('../../calculator/presentation/providers/calculatorItemsProvider'))
          .calculatorItemsProvider,
      ),
  },
  [ListType.dateList.route]: {
    accessor: 'dateItems',
    items: async () =>
      watchOf(
        (await import('../../date/presentation/providers/dateItemsProvider')).dateItemsProvider,
      ),
  },
  [ListType.kanbanList.route]: {
    accessor: 'kanbanItems',
    items: async () =>
      watchOf(
        (await import('../../kanban/presentation/providers/kanbanItemsProvider'))
          .kanbanItemsProvider,
      ),
  },
};

/**
 * Starts the reads of the page a start shows. Resolves once that page has what it draws first
 * (the open list's first rows, a failure, or no such list), so that the app can draw it once,
 * with its rows, rather than a spinner and then the rows.
 */
export function startReads(scope: Scope, page: { path: string; listRef?: number }): Promise<void> {
  const reads = Object.hasOwn(listPages, page.path) ? listPages[page.path] : undefined;
  const { listRef } = page;
  if (!reads || listRef === undefined) return Promise.resolve();
  let arrived: () => void = () => undefined;
  const firstRows = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  // Held until the start has settled; by then the page watches what it shows.
  const stops: (() => void)[] = [];
  let settled = false;
  whenIdle(
    () => {
      settled = true;
      stops.forEach((stop) => {
        stop();
      });
    },
    { delay: startSettled },
  );
  const items = reads.items();
  let found = false;
  // The page finds its list among the stored lists (the same object), then watches its items.
  stops.push(
    scope.watch(listsProvider, (state) => {
      if (found || state.status === 'loading') return;
      const list =
        state.status === 'data'
          ? state.value.find((l) => l.id === listRef && l.listType.route === page.path)
          : undefined;
      if (!list) {
        // The page shows the failure or that there is no such list: nothing more to wait for.
        arrived();
        return;
      }
      found = true;
      items.then(
        (watch) => {
          if (!settled) stops.push(watch(scope, list, arrived));
        },
        // The page meets the failed load itself.
        arrived,
      );
    }),
  );
  scope.read(storeInstanceProvider).then(
    (store) => {
      // Started already by the script that runs ahead of the app.
      if (readStartedEarly(page)) return;
      watchHub(store).prime(reads.accessor, listRef, FIRST_ROWS, () =>
        readStoredItems(store, reads.accessor, listRef, FIRST_ROWS),
      );
    },
    // The app shell shows why the store cannot be used.
    arrived,
  );
  return firstRows;
}
