// Reads started with the app, before the page that needs them is drawn: the store opens, the
// stored lists are read, and the open list's first items are read and watched while the code
// of its page and its repository loads. The page's own watches start only once it has drawn;
// they find the lists and the first items delivered (see WatchHub.prime for a read the page's
// watch takes over).
import { kindOfRoute } from '../../kinds';
import { listsProvider } from '../../lists/presentation/providers/listsProvider';
import { storeInstanceProvider } from '../config/storeInstanceProvider';
import type { Scope } from '../state';
import { whenIdle } from '../utils/idle';
import { readStartedEarly } from './earlyReads';
import { FIRST_ROWS, readStoredItems } from './storedReads';
import { watchHub } from './watchHub';

/** How long a start takes to settle on a slow phone, in ms: the page watches by then. */
const startSettled = 3000;

/**
 * Starts the reads of the page a start shows. Resolves once that page has what it draws first
 * (the open list's first rows where they lead its page, else all of them; a failure, or no such
 * list), so that the app can draw it once, with its rows, rather than a spinner and then the rows.
 */
export function startReads(scope: Scope, page: { path: string; listRef?: number }): Promise<void> {
  const kind = kindOfRoute(page.path);
  const { listRef } = page;
  if (!kind || listRef === undefined) return Promise.resolve();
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
  // The repository's code loads while the store opens; the page meets a failed load itself.
  kind.preload().catch(() => undefined);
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
      if (settled) return;
      stops.push(
        scope.watch(kind.items(list), (items) => {
          // The first rows are enough where they lead the page as it will be with all items: a
          // long list's page then draws with them, not after its last row is read.
          // Fast path (cold start, N = 1,000 and 10,000): the first drawing waited for the
          // whole read, up to the start's 400 ms limit.
          const leading =
            items.status === 'loading' && items.partial !== undefined && kind.leadingRows
              ? kind.leadingRows(items.partial as never[])
              : [];
          if (items.status !== 'loading' || leading.length > 0) arrived();
        }),
      );
    }),
  );
  scope.read(storeInstanceProvider).then(
    (store) => {
      // Started already by the script that runs ahead of the app.
      if (readStartedEarly(page)) return;
      watchHub(store).prime(kind.collection, listRef, FIRST_ROWS, () =>
        readStoredItems(store, kind.collection, listRef, FIRST_ROWS),
      );
    },
    // The app shell shows why the store cannot be used.
    arrived,
  );
  return firstRows;
}
