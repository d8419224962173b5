// The delivery seam. A watched query reads its range once; after that, commits patch the
// delivered list from what they wrote (no re-read of thousands of rows): this tab's commits as
// the store's change notices publish them (see changeNotices.ts; no writer publishes by hand),
// other tabs' from what they announce on a broadcast channel. Announcements carry the committed
// records, because a read in this tab would wait behind every write
// transaction queued in every tab, for seconds while another tab writes in a burst; a bulk
// commit's thousands of rows are the exception: it names the range, which the other tabs read.
// Every delivery is a new array in ascending id order; only changed records are new objects.
// A watch may first deliver its leading rows alone, to a watcher that asks for them: they come
// from a bounded read, and the whole range follows at once.
import type { BrumelStore, StoredRecord } from '../config/store';
import type { Stream } from '../interfaces/Repository';
import { lowerBound, noteDeliveryChanges } from './deliveryChanges';

/** The range key of a watch over all lists. */
export const ALL_LISTS = -1;

type RangeChange =
  | { readonly kind: 'put'; readonly range: number; readonly stored: StoredRecord }
  | { readonly kind: 'delete'; readonly range: number; readonly id: number }
  /** A key-range delete: the ids from `from` to `to`, both included. */
  | {
      readonly kind: 'deleteSpan';
      readonly range: number;
      readonly from: number;
      readonly to: number;
    }
  /**
   * Anything else (a list's new title): read the range again. `bulk`: in place of the rows of a
   * commit too large to announce row by row.
   */
  | { readonly kind: 'reread'; readonly range: number; readonly bulk?: true };

/** A change of one range other than a span. */
type PointChange = Exclude<RangeChange, { kind: 'deleteSpan' }>;

/** A change to one range, or (a cleared table) to all of them. */
export type Change = RangeChange | { readonly kind: 'rereadTable' };

interface Watch {
  readonly table: string;
  readonly range: number;
  /** The delivered list, or undefined while the first read runs. */
  current: { id: number }[] | undefined;
  reading: boolean;
  stale: boolean;
  /** Reads the range, or only its first `limit` records. */
  readonly read: (limit?: number) => Promise<{ id: number }[]>;
  readonly decode: (stored: StoredRecord) => { id: number };
  readonly next: (value: { id: number }[]) => void;
  /** Takes the leading records before the whole range; absent, the watcher waits for all. */
  readonly partial: ((value: { id: number }[]) => void) | undefined;
  readonly firstLimit: number | undefined;
  readonly error: (error: unknown) => void;
}

export interface WatchOptions {
  /**
   * How many leading records a first bounded read gives a watcher that takes them before the
   * whole range; omitted, the range is always read whole.
   */
  readonly firstLimit?: number;
}

interface Announcement {
  readonly table: string;
  readonly changes: readonly Change[];
  /** Written from the synced documents (by the sync bridge), which hold it already. */
  readonly fromDocuments?: true;
}

/** Another tab's committed changes of one table, as it announced them. */
export type OtherTabsListener = (table: string, changes: readonly Change[]) => void;

const hubs = new WeakMap<BrumelStore, WatchHub>();

/** Bounded first reads that are leading records, however few (not the whole range). */
const partialReads = new WeakSet<object>();

/**
 * While set, the whole reads that follow leading records wait for it. Fast path (cold start to
 * the first row, N = 1,000 and 10,000; T(10,000) - T(0)): a start draws its page with the leading
 * rows first; the whole list's read, asked for at once, came back in tasks of 15-35 ms each at
 * 4x CPU, one or two of them before the frame with the first rows.
 */
let wholeReadsHeld: Promise<void> | undefined;

/** Holds back the whole reads that follow leading records until `until` settles. */
export function holdWholeReads(until: Promise<unknown>): void {
  const held = until.then(
    () => undefined,
    () => undefined,
  );
  wholeReadsHeld = held;
  void held.then(() => {
    if (wholeReadsHeld === held) wholeReadsHeld = undefined;
  });
}

/** Marks a bounded first read's result as leading records only, however few they are. */
export function markPartial<T extends object>(rows: T): T {
  partialReads.add(rows);
  return rows;
}

export function watchHub(store: BrumelStore): WatchHub {
  let hub = hubs.get(store);
  if (!hub) {
    hub = new WatchHub(store.name);
    hubs.set(store, hub);
  }
  return hub;
}

/**
 * The same fields with the same values (records hold plain values). Without arrays of their
 * names: a bulk commit compares thousands of rows in one task (see applyMany).
 */
function sameFields(a: StoredRecord, b: StoredRecord): boolean {
  for (const key in a) {
    const value = a[key];
    if (!Object.is(value, b[key]) || (value === undefined && !(key in b))) return false;
  }
  for (const key in b) if (!(key in a)) return false;
  return true;
}

export class WatchHub {
  private readonly watches = new Map<string, Set<Watch>>();
  /** Reads started ahead of their watch, by range key and limit ('all' for the whole range). */
  private readonly primed = new Map<string, Map<number | 'all', Promise<unknown>>>();
  private channel: BroadcastChannel | undefined;
  /**
   * Records shown before their commit, by table, range and id: as last shown, and how many of
   * this tab's writes of it are still to commit.
   */
  private readonly ahead = new Map<string, { stored: StoredRecord; pending: number }>();
  /** The row each record a patch decoded came from: a later equal row keeps the record. */
  private readonly sources = new WeakMap<object, StoredRecord>();
  private readonly otherTabsListeners = new Set<OtherTabsListener>();

  constructor(private readonly storeName: string) {}

  /** A stream over one range of one table; `onListen` runs on each subscription. */
  watch<T extends { id: number }>(
    table: string,
    range: number,
    read: (limit?: number) => Promise<T[]>,
    decode: (stored: StoredRecord) => T,
    onListen: () => void,
    options: WatchOptions = {},
  ): Stream<T[]> {
    return {
      subscribe: (observer) => {
        onListen();
        const watch: Watch = {
          table,
          range,
          current: undefined,
          reading: false,
          stale: false,
          read,
          decode,
          next: observer.next as (value: { id: number }[]) => void,
          partial: observer.partial as ((value: { id: number }[]) => void) | undefined,
          firstLimit: options.firstLimit,
          error: (error) => observer.error?.(error),
        };
        const key = this.key(table, range);
        let set = this.watches.get(key);
        if (!set) this.watches.set(key, (set = new Set()));
        set.add(watch);
        this.listenToOtherTabs();
        this.reread(watch, watch.partial ? watch.firstLimit : undefined);
        return {
          unsubscribe: () => {
            set.delete(watch);
            if (set.size === 0) this.watches.delete(key);
          },
        };
      },
    };
  }

  /**
   * Starts a read of one range before anything watches it (at start, beside the loading of the
   * page that will), for the first watch of that range to use. A change to the range published
   * or announced meanwhile drops it: the watch then reads again. `limit` undefined: the whole
   * range. Unused, it is dropped after `keepFor` ms.
   */
  prime<R>(
    table: string,
    range: number,
    limit: number | undefined,
    read: () => Promise<R>,
    keepFor = 10_000,
  ): void {
    const key = this.key(table, range);
    let reads = this.primed.get(key);
    if (!reads) this.primed.set(key, (reads = new Map<number | 'all', Promise<unknown>>()));
    const promise = read();
    // A failure reaches the watch that takes the read; until then it is nobody's to report.
    promise.catch(() => undefined);
    reads.set(limit ?? 'all', promise);
    setTimeout(() => {
      if (this.primed.get(key)?.get(limit ?? 'all') === promise) {
        void this.takePrimed(table, range, limit);
      }
    }, keepFor);
  }

  /** The primed read of that range and limit, if one is still good; it is handed out once. */
  takePrimed(
    table: string,
    range: number,
    limit: number | undefined,
  ): Promise<unknown> | undefined {
    const key = this.key(table, range);
    const reads = this.primed.get(key);
    const promise = reads?.get(limit ?? 'all');
    if (!reads || !promise) return undefined;
    reads.delete(limit ?? 'all');
    if (reads.size === 0) this.primed.delete(key);
    return promise;
  }

  /**
   * After a commit (the store's change notices call this): patches every watch of the changed
   * ranges, and tells the other tabs.
   */
  publish(table: string, changes: readonly Change[], fromDocuments = false): void {
    this.patch(table, changes);
    this.announce(table, changes, fromDocuments);
  }

  /** Tells the other tabs only: for a change this tab's watches were patched with already. */
  announce(table: string, changes: readonly Change[], fromDocuments = false): void {
    this.listenToOtherTabs();
    if (!this.channel) return;
    this.channel.postMessage({
      table,
      changes: compactAnnouncement(changes),
      ...(fromDocuments ? { fromDocuments: true as const } : {}),
    } satisfies Announcement);
  }

  /**
   * Tells `listener` of the other tabs' committed changes, after this tab's watches were patched
   * with them; not of those written from the synced documents. Returns the stop.
   */
  onOtherTabs(listener: OtherTabsListener): () => void {
    this.listenToOtherTabs();
    this.otherTabsListeners.add(listener);
    return () => {
      this.otherTabsListeners.delete(listener);
    };
  }

  /**
   * The records a watch of that range last delivered, when one has them all and reads nothing
   * now: a bulk change shows its outcome from them before its commit.
   */
  delivered(table: string, range: number): readonly { id: number }[] | undefined {
    for (const watch of this.watches.get(this.key(table, range)) ?? []) {
      if (watch.current && !watch.reading) return watch.current;
    }
    return undefined;
  }

  /**
   * Gives the watches of one range a list worked out from what they delivered last (a bulk
   * change shown before its commit): in ascending id order, unchanged records the same objects.
   * A watch reading meanwhile reads again instead.
   */
  replaceDelivered(table: string, range: number, next: { id: number }[]): void {
    const key = this.key(table, range);
    this.primed.delete(key);
    for (const watch of this.watches.get(key) ?? []) {
      if (watch.reading || watch.current === undefined) {
        this.reread(watch);
        continue;
      }
      watch.current = next;
      watch.next(next);
    }
  }

  /** Notes the stored rows records were decoded from, one to one (a watch's read). */
  noteSources(records: readonly object[], rows: readonly StoredRecord[]): void {
    records.forEach((record, at) => {
      const row = rows[at];
      if (row) this.sources.set(record, row);
    });
  }

  /** The stored row a delivered record was decoded from, when known. */
  sourceOf(record: object): StoredRecord | undefined {
    return this.sources.get(record);
  }

  /**
   * Patches this tab's watches only, telling no other tab: for a change shown before its commit
   * (a list leaving the screen at once), which the change notices publish once committed.
   */
  patch(table: string, changes: readonly Change[]): void {
    changes = this.withoutShownAhead(table, changes);
    // One delivery per watch for all of a commit's changes: a thousand rows added at once are
    // one new list, not a thousand lists each one row longer.
    const byRange = new Map<number, RangeChange[]>();
    for (const change of changes) {
      if (change.kind === 'rereadTable') {
        this.rereadTable(table);
        continue;
      }
      const group = byRange.get(change.range);
      if (group) group.push(change);
      else byRange.set(change.range, [change]);
    }
    for (const [range, group] of byRange) {
      this.primed.delete(this.key(table, range));
      for (const watch of this.watches.get(this.key(table, range)) ?? []) {
        this.apply(watch, group);
      }
    }
  }

  /**
   * Shows a record in this tab's watches before its write commits. The commit's notice of the
   * same record then changes nothing here (no second delivery); any other change to it applies.
   * While a later write of the record is shown too, an earlier one's notice is passed over: it
   * would put back a state the page has moved on from (two quick steps of a counter), and the
   * later write's notice settles it.
   */
  showAhead(table: string, range: number, stored: StoredRecord): void {
    const key = this.aheadKey(table, range, stored.id);
    const pending = this.ahead.get(key)?.pending ?? 0;
    this.ahead.delete(key);
    this.patch(table, [{ kind: 'put', range, stored }]);
    this.ahead.set(key, { stored, pending: pending + 1 });
  }

  /** Forgets a record shown ahead whose write failed: a later equal change is news again. */
  forgetAhead(table: string, range: number, id: number): void {
    this.ahead.delete(this.aheadKey(table, range, id));
  }

  /** `changes` without the notices of records shown ahead as they were shown. */
  private withoutShownAhead(table: string, changes: readonly Change[]): readonly Change[] {
    if (this.ahead.size === 0) return changes;
    return changes.filter((change) => {
      if (change.kind !== 'put' && change.kind !== 'delete') return true;
      const id = change.kind === 'put' ? change.stored.id : change.id;
      const key = this.aheadKey(table, change.range, id);
      const shown = this.ahead.get(key);
      if (!shown) return true;
      if (shown.pending > 1) {
        shown.pending -= 1;
        return false;
      }
      this.ahead.delete(key);
      return change.kind !== 'put' || !sameFields(shown.stored, change.stored);
    });
  }

  private aheadKey(table: string, range: number, id: number): string {
    return `${this.key(table, range)}\u0000${String(id)}`;
  }

  /** Reads again every watch of a table (of the given ranges, or all of them). */
  rereadTable(table: string, ranges?: readonly number[]): void {
    for (const key of [...this.primed.keys()]) {
      if (key.startsWith(`${table}\u0000`)) this.primed.delete(key);
    }
    for (const set of this.watches.values()) {
      for (const watch of set) {
        if (watch.table === table && (!ranges || ranges.includes(watch.range))) this.reread(watch);
      }
    }
  }

  private key(table: string, range: number): string {
    return `${table}\u0000${String(range)}`;
  }

  private apply(watch: Watch, spans: readonly RangeChange[]): void {
    // A span deletes the delivered records it holds (a commit of thousands of rows has none:
    // it is not copied into an array per change).
    const changes: readonly PointChange[] = !spans.some((c) => c.kind === 'deleteSpan')
      ? (spans as readonly PointChange[])
      : spans.flatMap((c): PointChange[] =>
          c.kind !== 'deleteSpan'
            ? [c]
            : (watch.current ?? [])
                .filter((record) => record.id >= c.from && record.id <= c.to)
                .map((record) => ({ kind: 'delete' as const, range: c.range, id: record.id })),
        );
    const [change] = changes;
    if (
      watch.current === undefined ||
      watch.reading ||
      (!change && spans.length === 0) ||
      change?.kind === 'reread' ||
      changes.some((each) => each.kind === 'reread')
    ) {
      this.reread(watch);
      return;
    }
    if (changes.length !== 1 || !change) {
      this.applyMany(watch, watch.current, changes);
      return;
    }
    const list = watch.current;
    const id = change.kind === 'put' ? change.stored.id : change.id;
    const at = lowerBound(list, id);
    const found = list[at]?.id === id;
    const next = list.slice();
    if (change.kind === 'put') {
      const record = watch.decode(change.stored);
      this.sources.set(record, change.stored);
      if (found) next[at] = record;
      else next.splice(at, 0, record);
    } else if (found) {
      next.splice(at, 1);
    }
    // A delete of something this watch never had still delivers, as a re-read would.
    noteDeliveryChanges(next, list, [id]);
    watch.current = next;
    watch.next(next);
  }

  /**
   * Several changes in one pass over the delivered list (a splice each would be quadratic).
   * Fast path (bench: uncheck all and delete checked, N = 10,000; with Dexie's change tracking
   * left out too, the task at the commit went from ~530 to ~280 ms in one traced run): a put
   * equal to the row a delivered record was decoded from keeps that record, and a commit that
   * changes nothing delivered (its outcome shown before it) delivers nothing.
   */
  private applyMany(
    watch: Watch,
    list: readonly { id: number }[],
    changes: readonly RangeChange[],
  ) {
    const { ids, rows } = latestById(changes);
    const decoded = (stored: StoredRecord) => {
      const record = watch.decode(stored);
      this.sources.set(record, stored);
      return record;
    };
    const next: { id: number }[] = [];
    let changed = false;
    let p = 0;
    for (const record of list) {
      for (; p < ids.length && (ids[p] ?? Infinity) < record.id; p++) {
        const stored = rows[p];
        if (stored) {
          next.push(decoded(stored));
          changed = true;
        }
      }
      if (p >= ids.length || ids[p] !== record.id) {
        next.push(record);
        continue;
      }
      const stored = rows[p++];
      if (!stored) {
        changed = true;
      } else {
        const source = this.sources.get(record);
        if (source && sameFields(source, stored)) next.push(record);
        else {
          next.push(decoded(stored));
          changed = true;
        }
      }
    }
    for (; p < ids.length; p++) {
      const stored = rows[p];
      if (!stored) continue;
      next.push(decoded(stored));
      changed = true;
    }
    if (!changed) return;
    noteDeliveryChanges(next, list, ids);
    watch.current = next;
    watch.next(next);
  }

  /**
   * Reads the watch's whole range, or, for the first read of a watcher that takes leading
   * records, at most `limit` of them: given as they are when there are fewer (that is the whole
   * range), else as the leading records, followed by the whole range (at once, or when the hold
   * of holdWholeReads ends). A change while a read runs makes it a plain read of all.
   */
  private reread(watch: Watch, limit?: number): void {
    if (watch.reading) {
      watch.stale = true;
      return;
    }
    watch.reading = true;
    watch.stale = false;
    watch.read(limit).then(
      (rows) => {
        watch.reading = false;
        if (watch.stale) {
          this.reread(watch);
          return;
        }
        if (limit !== undefined && (rows.length >= limit || partialReads.has(rows))) {
          watch.partial?.(rows);
          const held = wholeReadsHeld;
          if (!held) {
            this.reread(watch);
            return;
          }
          // Counted as reading meanwhile: a change marks it stale, and the read that follows
          // takes it in.
          watch.reading = true;
          void held.then(() => {
            watch.reading = false;
            this.reread(watch);
          });
          return;
        }
        watch.current = rows;
        watch.next(rows);
      },
      (error: unknown) => {
        watch.reading = false;
        watch.error(error);
      },
    );
  }

  private listenToOtherTabs(): void {
    if (this.channel || typeof BroadcastChannel === 'undefined') return;
    this.channel = new BroadcastChannel(`brumel-changes:${this.storeName}`);
    this.channel.onmessage = (event: MessageEvent<Announcement>) => {
      const { table, changes, fromDocuments } = event.data;
      this.patch(table, changes);
      if (fromDocuments) return;
      for (const listener of this.otherTabsListeners) {
        try {
          listener(table, changes);
        } catch (error) {
          // A listener's fault must not keep the others from hearing of the commit.
          console.error(error);
        }
      }
    };
  }
}

/**
 * The last change of each id (the one that counts) in ascending id order: its row, or null for
 * a delete. A commit's rows come in id order, each once, as a rule: they are then taken as they
 * are, with no map or sort of thousands of entries in the commit's task (bench: uncheck all and
 * delete checked, N = 10,000, the longest task).
 */
function latestById(changes: readonly RangeChange[]): {
  ids: number[];
  rows: (StoredRecord | null)[];
} {
  const ids: number[] = [];
  const rows: (StoredRecord | null)[] = [];
  let ascending = true;
  for (const change of changes) {
    if (change.kind !== 'put' && change.kind !== 'delete') continue;
    const id = change.kind === 'put' ? change.stored.id : change.id;
    if (ids.length > 0 && id <= (ids[ids.length - 1] ?? -Infinity)) ascending = false;
    ids.push(id);
    rows.push(change.kind === 'put' ? change.stored : null);
  }
  if (ascending) return { ids, rows };
  const latest = new Map<number, StoredRecord | null>();
  ids.forEach((id, at) => latest.set(id, rows[at] ?? null));
  const entries = [...latest].sort((a, b) => a[0] - b[0]);
  return { ids: entries.map(([id]) => id), rows: entries.map(([, row]) => row) };
}

/**
 * Past this many changes to one range in one commit, other tabs are told to read the range
 * again rather than sent the rows.
 */
export const ANNOUNCED_ROWS = 200;

/**
 * Fast path (bench: uncheck all, delete checked and duplicate, N = 10,000): a bulk commit's
 * announcement names the ranges it changed instead of carrying thousands of rows, which the
 * channel would copy in the committing tab's task (and the other tab decode in one of its own).
 */
function compactAnnouncement(changes: readonly Change[]): readonly Change[] {
  if (changes.length <= ANNOUNCED_ROWS) return changes;
  // As a rule all of one range (one list's items): told without a count per change.
  const first = changes[0];
  if (first && first.kind !== 'rereadTable') {
    const { range } = first;
    if (changes.every((change) => change.kind !== 'rereadTable' && change.range === range)) {
      return [{ kind: 'reread', range, bulk: true }];
    }
  }
  const counts = new Map<number, number>();
  for (const change of changes) {
    if (change.kind !== 'rereadTable')
      counts.set(change.range, (counts.get(change.range) ?? 0) + 1);
  }
  const reread = new Set<number>();
  for (const [range, count] of counts) if (count > ANNOUNCED_ROWS) reread.add(range);
  if (reread.size === 0) return changes;
  const kept = changes.filter(
    (change) => change.kind === 'rereadTable' || !reread.has(change.range),
  );
  return [
    ...kept,
    ...[...reread].map((range) => ({ kind: 'reread' as const, range, bulk: true as const })),
  ];
}
