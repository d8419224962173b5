// What search looks through, kept in memory while the search page is open (and for a while
// after): every list's folded title and description, and the folded texts of every item. It
// follows the same holders the pages watch, so each write (in this tab or another) reaches it as
// one patched delivery; only records that are new objects are folded again.
import { sortByOrder } from '../../shared/order/orderKeys';
import type { UserList } from '../../lists/domain/UserList';
import { listsProvider } from '../../lists/presentation/providers/listsProvider';
import { kinds } from '../../kinds';
import type { ItemRecord } from '../../shared/domain/ItemRecord';
import type { AsyncState, Scope, StreamHolder } from '../../shared/state';
import { quickItemsProvider } from '../../simple/simpleKind';
import { fold } from '../domain/fold';
import { nextTask } from '../../shared/utils/nextTask';
import {
  prepareScan,
  Searcher,
  TEXT_SEPARATOR,
  type SearchResult,
  type SearchSource,
} from '../domain/search';

/** The holder of a list's items, the one its page watches, from the registry of kinds. */
function itemsHolder(list: UserList): StreamHolder<ItemRecord[]> | undefined {
  const kind = kinds.find((k) => k.listType === list.listType);
  // Every kind's items are item records; the registry's common type does not say so.
  return kind?.items(list) as StreamHolder<ItemRecord[]> | undefined;
}

/** How long the index outlives the search page, in ms: reopening it soon finds it ready. */
export const KEEP_AFTER_CLOSE = 60_000;

// Records delivered unchanged are the same objects, so their folded texts are looked up.
const foldedTexts = new WeakMap<object, string>();

function foldedOf(record: ItemRecord): string {
  let text = foldedTexts.get(record);
  if (text === undefined) {
    const description = (record as { description?: unknown }).description;
    text =
      typeof description === 'string' && description !== ''
        ? fold(record.title) + TEXT_SEPARATOR + fold(description)
        : fold(record.title);
    foldedTexts.set(record, text);
  }
  return text;
}

interface PendingFollow {
  readonly holder: StreamHolder<ItemRecord[]>;
  readonly stopOld: (() => void) | undefined;
}

interface Watched {
  list: UserList | null;
  stop: () => void;
  /** Undefined until the first whole delivery has been folded. */
  source: SearchSource | undefined;
}

/** A delivery being folded: its records, the texts folded so far and the next to fold. */
interface Folding {
  readonly records: readonly ItemRecord[];
  readonly folded: string[];
  next: number;
}

/**
 * Folding done in one task before the index lets the browser draw and deliver, in ms: a first
 * build folds tens of thousands of texts, and a small delivery folds within one slice, at once.
 */
const SLICE_MS = 8;
/** Records folded between two looks at the clock. */
const CLOCK_EVERY = 64;
/**
 * Lists whose items start to be followed in one task: each starts its reads (a transaction and
 * its requests, about 2-3 ms at 4x CPU), and a first build starts them for every list.
 * Fast path (search bench: the longest task after the first opening of the search page): all
 * 20 lists' reads started in one task took 70-190 ms at 4x CPU, right after the page's first
 * frame, where a first keystroke waited behind it.
 */
const FOLLOW_PER_TASK = 2;

function sourceOf(list: UserList | null, records: readonly ItemRecord[]): SearchSource {
  return {
    list,
    foldedTitle: list ? fold(list.title) : '',
    foldedDescription: list ? fold(list.description) : '',
    records,
    folded: records.map(foldedOf),
  };
}

export class SearchIndex {
  private readonly watched = new Map<number, Watched>();
  private readonly quick: Watched;
  /** The lists in their delivered order; undefined until they have come. */
  private order: readonly UserList[] | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly searcher = new Searcher();
  private readonly stopLists: () => void;
  private version = 0;
  private notifyQueued = false;
  private sources: readonly SearchSource[] | undefined;
  /** Deliveries waiting to be folded, oldest first; the newest of each list replaces its older. */
  private readonly folding = new Map<Watched, Folding>();
  private foldingLater = false;
  /**
   * Lists whose items are still to be followed, in the order they are searched, each with the
   * holder to follow and the stop of the one it replaces (its source is searched meanwhile).
   */
  private readonly toFollow = new Map<Watched, PendingFollow>();
  private followingLater = false;
  private disposed = false;

  constructor(private readonly scope: Scope) {
    this.quick = { list: null, stop: () => undefined, source: undefined };
    this.quick.stop = this.follow(this.quick, quickItemsProvider);
    this.stopLists = scope.watch(listsProvider, (state) => {
      this.onLists(state);
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes whenever what is searched has changed. */
  getVersion = (): number => this.version;

  /** True once every list and the quick items have been delivered whole. */
  isComplete(): boolean {
    return (
      this.order !== undefined &&
      this.quick.source !== undefined &&
      this.order.every((list) => this.watched.get(list.id)?.source !== undefined)
    );
  }

  search(query: string): SearchResult {
    return this.searcher.search(this.currentSources(), query);
  }

  dispose(): void {
    this.disposed = true;
    this.folding.clear();
    this.stopLists();
    this.quick.stop();
    for (const w of this.watched.values()) w.stop();
    for (const pending of this.toFollow.values()) pending.stopOld?.();
    this.toFollow.clear();
    this.watched.clear();
    this.listeners.clear();
  }

  private currentSources(): readonly SearchSource[] {
    if (!this.sources) {
      const sources: SearchSource[] = [];
      for (const list of this.order ?? []) {
        const source = this.watched.get(list.id)?.source;
        if (source) sources.push(source);
      }
      if (this.quick.source) sources.push(this.quick.source);
      this.sources = sources;
    }
    return this.sources;
  }

  private onLists(state: AsyncState<UserList[]>): void {
    if (state.status !== 'data') return;
    const lists = state.value;
    const present = new Set(lists.map((list) => list.id));
    for (const [id, w] of this.watched) {
      if (!present.has(id)) {
        this.folding.delete(w);
        w.stop();
        this.toFollow.get(w)?.stopOld?.();
        this.toFollow.delete(w);
        this.watched.delete(id);
      }
    }
    // Results follow the user's own order of lists and of items; the lists are followed in it.
    this.order = sortByOrder(lists);
    for (const list of this.order) {
      const w = this.watched.get(list.id);
      if (w?.list === list) continue;
      if (w) this.folding.delete(w);
      // Item holders are keyed by the list object: a changed list is followed by its new holder,
      // and its items stay searchable from the old one until that has delivered.
      const next: Watched = { list, stop: () => undefined, source: w?.source };
      if (next.source) next.source = sourceOf(list, next.source.records);
      // One still waiting to be followed hands on the stop of the holder it was to replace.
      const waiting = w && this.toFollow.get(w);
      if (w) this.toFollow.delete(w);
      const stopOld = waiting ? waiting.stopOld : w?.stop;
      this.watched.set(list.id, next);
      const holder = itemsHolder(list);
      if (holder) {
        this.toFollow.set(next, { holder, stopOld });
      } else {
        next.source = sourceOf(list, []);
        stopOld?.();
      }
    }
    if (!this.followingLater) this.followWaiting();
    this.changed();
  }

  /** Follows the lists waiting to be, FOLLOW_PER_TASK at most, then goes on in a later task. */
  private followWaiting(): void {
    this.followingLater = false;
    if (this.disposed) return;
    let started = 0;
    for (const [w, { holder, stopOld }] of this.toFollow) {
      if (started === FOLLOW_PER_TASK) {
        this.followingLater = true;
        void nextTask().then(() => {
          this.followWaiting();
        });
        return;
      }
      this.toFollow.delete(w);
      w.stop = this.follow(w, holder);
      stopOld?.();
      started++;
    }
  }

  private follow(w: Watched, holder: StreamHolder<ItemRecord[]>): () => void {
    return this.scope.watch(holder, (state) => {
      if (state.status === 'loading') return;
      // A list whose items cannot be read is searched by its title alone.
      const records = state.status === 'data' ? sortByOrder(state.value) : [];
      this.folding.delete(w);
      this.folding.set(w, { records, folded: new Array<string>(records.length), next: 0 });
      if (!this.foldingLater) this.foldWaiting();
    });
  }

  /**
   * Folds the waiting deliveries, for SLICE_MS at most, then goes on in a later task; each list's
   * delivery replaces its source once wholly folded (until then its last one is searched).
   */
  private foldWaiting(): void {
    this.foldingLater = false;
    if (this.disposed) return;
    const until = performance.now() + SLICE_MS;
    for (const [w, job] of this.folding) {
      const { records, folded } = job;
      while (job.next < records.length) {
        const record = records[job.next];
        if (record) folded[job.next] = foldedOf(record);
        job.next++;
        if (job.next % CLOCK_EVERY === 0 && performance.now() > until) {
          this.foldLater();
          return;
        }
      }
      this.folding.delete(w);
      prepareScan(folded);
      w.source = {
        list: w.list,
        foldedTitle: w.list ? fold(w.list.title) : '',
        foldedDescription: w.list ? fold(w.list.description) : '',
        records,
        folded,
      };
      this.changed();
      if (this.folding.size > 0 && performance.now() > until) {
        this.foldLater();
        return;
      }
    }
  }

  private foldLater(): void {
    this.foldingLater = true;
    void nextTask().then(() => {
      this.foldWaiting();
    });
  }

  /** Tells the listeners once for all the deliveries of one moment. */
  private changed(): void {
    this.sources = undefined;
    this.version++;
    if (this.notifyQueued) return;
    this.notifyQueued = true;
    queueMicrotask(() => {
      this.notifyQueued = false;
      this.listeners.forEach((listener) => {
        listener();
      });
    });
  }
}

interface Held {
  readonly index: SearchIndex;
  users: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

const held = new WeakMap<Scope['store'], Held>();

function letGoLater(scope: Scope, entry: Held): void {
  clearTimeout(entry.timer);
  entry.timer = setTimeout(() => {
    if (entry.users > 0 || held.get(scope.store) !== entry) return;
    held.delete(scope.store);
    entry.index.dispose();
  }, KEEP_AFTER_CLOSE);
}

function entryOf(scope: Scope): Held {
  let entry = held.get(scope.store);
  if (!entry) {
    entry = { index: new SearchIndex(scope), users: 0, timer: undefined };
    held.set(scope.store, entry);
    // Built but never held, it goes as if released.
    letGoLater(scope, entry);
  }
  return entry;
}

/** Whether the scope has an index now (built, and not yet let go). */
export function hasSearchIndex(scope: Scope): boolean {
  return held.has(scope.store);
}

/** The scope's index, built on first use; it goes once unheld for KEEP_AFTER_CLOSE ms. */
export function searchIndexOf(scope: Scope): SearchIndex {
  return entryOf(scope).index;
}

/** Holds the scope's index until the returned release is called. */
export function holdSearchIndex(scope: Scope): () => void {
  const entry = entryOf(scope);
  clearTimeout(entry.timer);
  entry.timer = undefined;
  entry.users++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    entry.users--;
    if (entry.users === 0) letGoLater(scope, entry);
  };
}
