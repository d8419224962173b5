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
import { FIRST_ROWS, readStoredItems } from './ItemRepository';
import { watchHub } from './watchHub';

/** How long a start takes to settle on a slow phone, in ms: the page watches by then. */
const startSettled = 3000;

export function startReads(scope: Scope, page: { path: string; listRef?: number }): void {
  const kind = kindOfRoute(page.path);
  const { listRef } = page;
  if (!kind || listRef === undefined) return;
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
  // The page meets a failed load itself.
  kind.preload().catch(() => undefined);
  let found = false;
  // The page finds its list among the stored lists (the same object), then watches its items.
  stops.push(
    scope.watch(listsProvider, (state) => {
      if (found || state.status !== 'data') return;
      const list = state.value.find((l) => l.id === listRef && l.listType.route === page.path);
      if (!list) return;
      found = true;
      if (!settled) stops.push(scope.watch(kind.items(list), () => undefined));
    }),
  );
  scope.read(storeInstanceProvider).then(
    (store) => {
      watchHub(store).prime(kind.collection, listRef, FIRST_ROWS, () =>
        readStoredItems(store, kind.collection, listRef, FIRST_ROWS),
      );
    },
    // The app shell shows why the store cannot be used.
    () => undefined,
  );
}
