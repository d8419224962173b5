// The repository every item kind shares; a kind adds only its codec and its own operations.
import { Dexie, type Table } from 'dexie';
import type { UserList } from '../../lists/domain/UserList';
import { collectionSchema, type ItemAccessor } from '../config/schema';
import { listRange, NO_LIST, type BrumelStore, type StoredItem } from '../config/store';
import { readBoolean, readText, writeBoolean } from '../config/storedValues';
import { newUid } from '../config/uids';
import { markWholeWrite } from '../config/wholeWrites';
import { AUTO_ID, formatId, isAssignedId } from '../domain/ids';
import type { ItemRecord } from '../domain/ItemRecord';
import type {
  AddReceipt,
  DeleteReceipt,
  ItemRepositoryApi,
  Stream,
} from '../interfaces/Repository';
import { ENGINE_WORD, log } from '../utils/logger';
import { afterNextPaint, nextTask } from '../utils/nextTask';
import { keyAfterKey, keysAfter, placeAt } from '../order/newOrderKeys';
import { compareOrder, idKey, isOrderKey, sortByOrder } from '../order/orderKeys';
import { checkRequired, decodeUserList, storedObject } from './codec';
import { noteItemIdsUsed, putSliced, reserveItemIds, WRITE_SLICE } from './itemIds';
import { FIRST_ROWS, readRangeInPieces, readStoredItems, type StoredItems } from './storedReads';
import { noteDelivered, topKeyOf } from './shownTopKeys';
import { markPartial, watchHub, type Change, type WatchHub } from './watchHub';
import { startWrite } from './writeFailures';

export { noteItemIdsUsed, putSliced, reserveItemIds, WRITE_SLICE } from './itemIds';

/** What differs from kind to kind. */
export interface ItemKind<T extends ItemRecord> {
  readonly accessor: ItemAccessor;
  create(): T;
  /** The kind's own required fields, checked before a save. */
  readonly requiredFields: readonly string[];
  /** The kind's own stored properties. */
  encode(record: T): Record<string, unknown>;
  /** Reads the kind's own properties into a fresh record. */
  decode(stored: StoredItem, record: T): void;
  /** Set for a kind shown in an order of its own (dates), not the user's. */
  readonly unordered?: boolean;
}

/**
 * The highest key stored in one list, or above it: the larger of the index's last key and the
 * key the list's last id reads as (no unkeyed record reads higher). Inside the caller's
 * transaction.
 */
export async function topKeyIn(
  table: Table<StoredItem, [number, number]>,
  listId: number,
): Promise<string> {
  const [low, high] = listRange(listId);
  const [keyed, ids] = await Promise.all([
    table
      .where('[listId+order]')
      .between([listId, Dexie.minKey], [listId, Dexie.maxKey])
      .reverse()
      .limit(1)
      .keys(),
    table.where(':id').between(low, high).reverse().limit(1).primaryKeys(),
  ]);
  const byKey = (keyed[0] as [number, unknown] | undefined)?.[1];
  const byId = idKey(ids[0]?.[1] ?? 0);
  return isOrderKey(byKey) && byKey > byId ? byKey : byId;
}

/**
 * The highest stored id last seen per collection. A new record takes its id from it without a
 * read first (one round trip less on a cheap phone); it is only a hint: the record is added,
 * never put, so an id another tab took meanwhile fails the write, which then reads the top.
 */
const seenTop = new Map<ItemAccessor, number>();

function noteTop(accessor: ItemAccessor, top: unknown): void {
  const value = Number(top ?? 0);
  seenTop.set(accessor, Math.max(value, seenTop.get(accessor) ?? 0));
}

function isConstraintError(error: unknown): boolean {
  const named = error as {
    name?: unknown;
    inner?: { name?: unknown };
    failures?: unknown[];
  } | null;
  return (
    named?.name === 'ConstraintError' ||
    named?.inner?.name === 'ConstraintError' ||
    // A bulk add reports the records it could not add.
    (named?.failures?.some(isConstraintError) ?? false)
  );
}

export { FIRST_ROWS, readStoredItems, type StoredItems } from './storedReads';

/** Rows per request of an add of many: each request's adds are one short task of their own. */
const ADD_SLICE = 100;

/**
 * Rows per burst of a bulk action's write (and of its Undo), sent as a whole write: each burst's
 * rows are copied for the engine in a task of their own, while the engine stores the burst
 * before. Fast path (bench: uncheck all and delete checked, N = 10,000, the longest task):
 * Dexie's own bulk write sent WRITE_SLICE rows in one task, 170-280 ms there at 4x CPU under
 * load; each row costs the page 0.2-0.5 ms there.
 */
const BULK_BURST = 50;

/** Rows per piece of a bulk action's read: each piece is taken in by the page in a short task. */
const READ_PIECE = 250;

/** Records noted as their rows' per task, after a bulk change's outcome was drawn. */
const NOTE_SLICE = 1000;

/** How long a task working out a bulk change's outcome runs before letting the browser in, in ms. */
const OUTCOME_SLICE_MS = 12;

/** What a bulk action did: how many items it changed or removed, and the way back. */
export interface BulkReceipt {
  readonly count: number;
  /** Puts back exactly what the action changed or removed, with the same ids. */
  undo(): void;
}

/** A bulk action on one list's items: which stored rows it takes, and what becomes of them. */
export interface BulkChange {
  /** The log line, such as "Unchecking all items of list with id 3 in IndexedDB". */
  readonly operation: string;
  readonly select: (row: StoredItem) => boolean;
  /** The row as it is to be stored; absent, the selected rows are deleted. */
  readonly update?: (row: StoredItem) => StoredItem;
}

/**
 * What the Undo of a bulk update puts back: each row as stored now, with only the fields the
 * update changed set back. A change made since (in another tab, or on another device of a synced
 * list) stays, and a row removed since stays removed.
 */
async function undoneRows(
  table: Table<StoredItem, [number, number]>,
  kept: readonly StoredItem[],
  update: (row: StoredItem) => StoredItem,
): Promise<StoredItem[]> {
  const rows: StoredItem[] = [];
  for (let at = 0; at < kept.length; at += READ_PIECE) {
    const piece = kept.slice(at, at + READ_PIECE);
    const current = await table.bulkGet(piece.map((row): [number, number] => [row.listId, row.id]));
    piece.forEach((old, index) => {
      const now = current[index];
      if (!now) return;
      const changed: Record<string, unknown> = update(old);
      const back: Record<string, unknown> = {};
      // Fields the update added, which the row did not have.
      const added = new Set<string>();
      for (const name of new Set([...Object.keys(old), ...Object.keys(changed)])) {
        if (Object.is(old[name], changed[name]) || Object.is(now[name], old[name])) continue;
        if (name in old) back[name] = old[name];
        else if (name in now) added.add(name);
      }
      if (Object.keys(back).length === 0 && added.size === 0) return;
      const next = Object.entries({ ...now, ...back }).filter(([name]) => !added.has(name));
      rows.push(Object.fromEntries(next) as StoredItem);
    });
  }
  return rows;
}

/** A stored item's keys, and its uid where the record has one (else the store keeps or gives one). */
function keysOf(listId: number, item: ItemRecord): Record<string, unknown> {
  return item.uid === undefined ? { listId, id: item.id } : { listId, id: item.id, uid: item.uid };
}

/**
 * Of a bounded first read (`byId`: the first rows by id; `byKey`: the first keyed rows by key,
 * as many), the rows sure to lead the list in the user's order: an unkeyed row not read has a
 * higher id, so reads above the last read id's key; a keyed row not read has a key no lower
 * than the last one read.
 */
function surelyLeading(byId: readonly StoredItem[], byKey: readonly StoredItem[]): StoredItem[] {
  const lastId = byId.at(-1)?.id ?? 0;
  const full = byKey.length >= byId.length;
  const keyBound = full ? byKey.at(-1)?.order : undefined;
  const bound = { id: lastId, order: typeof keyBound === 'string' ? keyBound : undefined };
  const seen = new Set(byKey.map((row) => row.id));
  const candidates = [
    ...byKey,
    ...byId.filter((row) => !seen.has(row.id) && !isOrderKey(row.order)),
  ];
  const asOrdered = (row: StoredItem) => ({
    id: row.id,
    order: isOrderKey(row.order) ? row.order : undefined,
  });
  const idBound = { id: lastId };
  return sortByOrder(candidates.map((row) => ({ ...asOrdered(row), row })))
    .filter(
      (each) =>
        compareOrder(each, idBound) <= 0 &&
        (bound.order === undefined || compareOrder(each, bound) < 0),
    )
    .map((each) => each.row);
}

export class ItemRepository<T extends ItemRecord> implements ItemRepositoryApi<T> {
  /** The collection's record name, looked up once rather than for each of thousands of rows. */
  private readonly collectionName: string;

  constructor(
    protected readonly store: BrumelStore,
    protected readonly kind: ItemKind<T>,
  ) {
    this.collectionName = collectionSchema(kind.accessor).name;
  }

  protected get table(): Table<StoredItem, [number, number]> {
    return this.store.itemTable(this.kind.accessor);
  }

  getAll(list: UserList): Stream<T[]> {
    return this.watch(list.id, () => {
      log(`Getting all items related to ${list.toString()} from ${ENGINE_WORD}`);
    });
  }

  save(item: T): void {
    log(`Saving item with id ${formatId(item.id)} to ${ENGINE_WORD}`);
    this.startSave(item);
  }

  delete(id: number): DeleteReceipt {
    const operation = `Deleting item with id ${formatId(id)} from ${ENGINE_WORD}`;
    log(operation);
    const { store, table } = this;
    let removed: StoredItem[] = [];
    const deleted = startWrite(operation, async () => {
      await store.transaction('rw', table, async () => {
        const found = table.where('id').equals(id);
        removed = await found.toArray();
        await found.delete();
      });
      noteItemIdsUsed(
        this.kind.accessor,
        removed.map((row) => row.id),
      );
    });
    return {
      undo: () => {
        void deleted.then((committed) => {
          if (!committed || removed.length === 0) return;
          void startWrite(`Restoring item with id ${formatId(id)} to ${ENGINE_WORD}`, async () => {
            await store.transaction('rw', table, () => table.bulkPut(removed));
          });
        });
      },
    };
  }

  /**
   * Puts the item at `from` of `part` (items of one list as the page shows them, in the user's
   * order: all of them, or one part such as the open items) at index `to` of it. Writes the
   * moved item alone, or a bounded few where it lands among equal keys (see placeAt); the page
   * shows the new place at once, and a failed write puts the stored order back.
   */
  move(part: readonly T[], from: number, to: number): void {
    const moved = part[from];
    if (!moved) return;
    const writes = placeAt(part, from, to);
    if (writes.length === 0) return;
    const { store, table, hub } = this;
    const { accessor } = this.kind;
    const operation = `Moving item with id ${formatId(moved.id)} in ${ENGINE_WORD}`;
    log(operation);
    const byId = new Map(part.map((item) => [item.id, item]));
    const source = (id: number) => {
      const item = byId.get(id);
      if (!item) return undefined;
      const listId = item.list.binding?.storedListId ?? item.list.value?.id ?? NO_LIST;
      return (hub.sourceOf(item) as StoredItem | undefined) ?? this.storedOf(item, listId);
    };
    for (const { id, order } of writes) {
      const row = source(id);
      if (row) hub.showAhead(accessor, row.listId, { ...row, order });
    }
    void startWrite(operation, async () => {
      try {
        await store.transaction('rw', table, async () => {
          for (const { id, order } of writes) {
            const row = source(id);
            // The stored record as it is now (another tab may have changed it), in its new place.
            const current = row && (await table.get([row.listId, id]));
            if (current) await table.put({ ...current, order });
          }
        });
      } catch (error) {
        // Nothing moved: the records shown in their new places are no longer ahead of a commit
        // (kept, a retry's commit of those very places would be passed over as shown), and the
        // stored ones show again.
        const ranges = new Set<number>();
        for (const { id } of writes) {
          const range = source(id)?.listId ?? NO_LIST;
          hub.forgetAhead(accessor, range, id);
          ranges.add(range);
        }
        hub.rereadTable(accessor, [...ranges]);
        throw error;
      }
    });
  }

  /**
   * Runs a bulk action on one list's items in one transaction. The page shows its outcome first,
   * worked out from what the page was last given (reading and writing 10,000 rows takes longer
   * than a frame); the write starts once that is drawn, and a failure shows the stored rows
   * again. Resolves once committed, with what it did; undefined when it failed (and was told).
   */
  protected startBulk(list: UserList, change: BulkChange): Promise<BulkReceipt | undefined> {
    const { store, table, hub } = this;
    const { accessor } = this.kind;
    const listId = list.id;
    const { operation, select, update } = change;
    log(operation);
    // The ids the page shows, every READ_PIECE-th: where the write's read splits the list.
    const splits: number[] = [];
    const known = hub.delivered(accessor, listId) ?? [];
    for (let at = READ_PIECE; at < known.length; at += READ_PIECE) {
      const id = known[at]?.id;
      if (id !== undefined && id > (splits.at(-1) ?? -Infinity)) splits.push(id);
    }
    // In a task of its own: the tap's task closes the menu that asked for it. The write starts
    // once the outcome is drawn, and writes asked for later wait with it (see startWrite).
    let ahead = false;
    const shown = nextTask()
      .then(() => this.showOutcome(listId, change))
      .then(async (noteShown) => {
        if (!noteShown) return;
        ahead = true;
        // The outcome is drawn in React's own task, which may come after the next frame has
        // begun: the frame after that is the one that paints it, and nothing of the write runs
        // in between (bench: uncheck all, tap to the change painted: the first thousand
        // sources noted took ~10 ms between the outcome's drawing and its paint in a profile).
        await afterNextPaint();
        await afterNextPaint();
        await noteShown();
      });
    // The store's change notices tell the commit, here and in other tabs.
    let before: StoredItem[] = [];
    const write = async () => {
      try {
        await store.transaction('rw', table, async (transaction) => {
          markWholeWrite(transaction, BULK_BURST);
          before = await readRangeInPieces(table, listId, splits, select);
          if (update) {
            await putSliced(table, before.map(update));
          } else {
            const keys = before.map((row): [number, number] => [row.listId, row.id]);
            for (let at = 0; at < keys.length; at += WRITE_SLICE) {
              await table.bulkDelete(keys.slice(at, at + WRITE_SLICE));
            }
          }
        });
      } catch (error) {
        before = [];
        if (ahead) hub.rereadTable(accessor, [listId]);
        throw error;
      }
      if (!update)
        noteItemIdsUsed(
          accessor,
          before.map((row) => row.id),
        );
    };
    const committed = startWrite(operation, write, { after: shown });
    return committed.then((done) => {
      if (!done) return undefined;
      const kept = before;
      return {
        count: kept.length,
        undo: () => {
          if (kept.length === 0) return;
          void startWrite(
            `Restoring ${String(kept.length)} items of list with id ${formatId(listId)} to ${ENGINE_WORD}`,
            () =>
              store.transaction('rw', table, async (transaction) => {
                markWholeWrite(transaction, BULK_BURST);
                await putSliced(table, update ? await undoneRows(table, kept, update) : kept);
              }),
          );
        },
      };
    });
  }

  /**
   * Fast path (bench: uncheck all and delete checked, N = 10,000, tap to the change painted and
   * the longest task): shows a bulk change's outcome in the list the page was last given, in one
   * pass over it: each record's row is the one it was read or patched from (not 10,000 records
   * encoded again), and only the records the change takes are new objects, so the commit's
   * notices that follow find nothing to change. Patching the list with the change's 5,000
   * notices instead took ~67 ms of the tap's task in one profile at 4x CPU, this ~26 ms. The pass
   * lets the browser in every OUTCOME_SLICE_MS, and the new records' rows are noted as their
   * sources by the function it returns (undefined when it showed nothing), called once the
   * outcome is drawn: that was a quarter of the pass, in a task of 43-58 ms.
   */
  private async showOutcome(
    listId: number,
    { select, update }: BulkChange,
  ): Promise<(() => Promise<void>) | undefined> {
    const { hub } = this;
    const { accessor } = this.kind;
    const shown = hub.delivered(accessor, listId) as readonly T[] | undefined;
    if (!shown) return undefined;
    const next: T[] = [];
    const records: T[] = [];
    const rows: StoredItem[] = [];
    let changed = false;
    let until = performance.now() + OUTCOME_SLICE_MS;
    let seen = 0;
    for (const item of shown) {
      if (seen++ % 256 === 0 && performance.now() > until) {
        await nextTask();
        // Delivered anew meanwhile: the outcome of the list shown before would hide that.
        if (hub.delivered(accessor, listId) !== shown) return undefined;
        until = performance.now() + OUTCOME_SLICE_MS;
      }
      const row = (hub.sourceOf(item) as StoredItem | undefined) ?? this.storedOf(item, listId);
      if (!select(row)) {
        next.push(item);
        continue;
      }
      changed = true;
      if (!update) continue;
      const stored = update(row);
      const record = this.decode(stored, item.list.value);
      records.push(record);
      rows.push(stored);
      next.push(record);
    }
    if (!changed) return undefined;
    hub.replaceDelivered(accessor, listId, next);
    return async () => {
      for (let at = 0; at < records.length; at += NOTE_SLICE) {
        if (at > 0) await nextTask();
        hub.noteSources(records.slice(at, at + NOTE_SLICE), rows.slice(at, at + NOTE_SLICE));
      }
    };
  }

  /** A record as it would be stored in the given list. */
  private storedOf(item: T, listId: number): StoredItem {
    return storedObject(this.kind.accessor, keysOf(listId, item), {
      ...this.kind.encode(item),
      title: item.title,
      isFavorite: writeBoolean(item.isFavorite),
      order: item.order,
    }) as StoredItem;
  }

  /**
   * Where the list's top id is known (its page read it), the rows are shown before the write,
   * which starts after the next frame and goes ADD_SLICE rows per request: the store's adds
   * cost the main thread ~0.2 ms a row at 4x CPU, and the page drawing the new rows (over a
   * few frames) would otherwise wait behind all of them.
   */
  addMany(items: readonly T[]): AddReceipt {
    const { store, table, kind, hub } = this;
    const { accessor } = kind;
    const count = items.length;
    const recordName = kind.create().recordName;
    for (const item of items) item.uid ??= newUid();
    for (const item of items) {
      checkRequired(recordName, item, ['title', ...kind.requiredFields]);
      if (isAssignedId(item.id)) throw new Error('Only new records are added together');
      const target = item.list.value;
      if (target && !isAssignedId(target.id)) {
        throw new Error('The item links to a list that has not been stored');
      }
    }
    const operation = `Adding ${String(count)} items to ${ENGINE_WORD}`;
    log(operation);
    // At the end of their list: from the list as its page has it, else read in the write.
    const unplaced = kind.unordered ? [] : items.filter((item) => item.order === undefined);
    const placeAtEnd = (listId: number, top: readonly { id: number; order?: string }[]) => {
      const these = unplaced.filter((item) => (item.list.value?.id ?? NO_LIST) === listId);
      keysAfter(top, these.length).forEach((key, at) => {
        const item = these[at];
        if (item) item.order = key;
      });
    };
    const listsOf = new Set(unplaced.map((item) => item.list.value?.id ?? NO_LIST));
    for (const listId of listsOf) {
      const shownList = hub.delivered(accessor, listId) as readonly T[] | undefined;
      if (shownList) {
        placeAtEnd(listId, shownList);
        listsOf.delete(listId);
      }
    }
    const rowsFrom = (first: number) =>
      items.map(
        (item, at) =>
          storedObject(
            accessor,
            { listId: item.list.value?.id ?? NO_LIST, id: first + at, uid: item.uid },
            {
              ...kind.encode(item),
              title: item.title,
              isFavorite: writeBoolean(item.isFavorite),
              order: item.order,
            },
          ) as StoredItem,
      );
    const puts = (rows: readonly StoredItem[]): Change[] =>
      rows.map((stored) => ({ kind: 'put', range: stored.listId, stored }));
    const unshow = (rows: readonly StoredItem[]): Change[] =>
      rows.map((row) => ({ kind: 'delete', range: row.listId, id: row.id }));

    const seen = seenTop.get(accessor);
    const shown =
      count > 0 && seen !== undefined ? rowsFrom(reserveItemIds(accessor, seen, count)) : [];
    if (shown.length > 0) hub.patch(accessor, puts(shown));
    let rows: StoredItem[] = [];
    const write = async () => {
      if (count === 0) return;
      // `shown`: the ids given out above; none, or taken meanwhile: above the stored top.
      const attempt = (given: StoredItem[] | undefined) =>
        store.transaction('rw', table, async () => {
          for (const listId of listsOf) {
            placeAtEnd(listId, [{ id: 0, order: await topKeyIn(table, listId) }]);
          }
          listsOf.clear();
          if (given?.some((row, at) => row.order !== items[at]?.order)) {
            given = rowsFrom(given[0]?.id ?? 0);
          }
          if (given) rows = given;
          else {
            const top = Number((await table.orderBy('id').lastKey()) ?? 0);
            noteTop(accessor, top);
            rows = rowsFrom(reserveItemIds(accessor, top, count));
          }
          // Added, never put: an id another tab took meanwhile fails the whole add.
          for (let at = 0; at < rows.length; at += ADD_SLICE) {
            await table.bulkAdd(rows.slice(at, at + ADD_SLICE));
          }
        });
      try {
        try {
          await attempt(shown.length > 0 ? shown : undefined);
        } catch (error) {
          if (shown.length === 0 || !isConstraintError(error)) throw error;
          // The top came from an old sighting and another tab took one of its ids.
          seenTop.delete(accessor);
          await attempt(undefined);
        }
      } catch (error) {
        rows = [];
        if (shown.length > 0) hub.patch(accessor, unshow(shown));
        throw error;
      }
      items.forEach((item, at) => {
        const row = rows[at];
        if (!row) return;
        item.id = row.id;
        item.list.markSaved(this.binding(row.id, row.listId));
      });
      noteTop(accessor, rows.at(-1)?.id);
      // Rows shown under ids another tab took leave; the stored ones come with the commit's notice.
      if (shown.length > 0 && rows !== shown) hub.patch(accessor, unshow(shown));
    };
    // Shown already: the write starts once that is drawn, in turn with the other writes.
    const added = startWrite(operation, write, { afterPaint: shown.length > 0 });
    return {
      undo: () => {
        void added.then((committed) => {
          if (!committed || rows.length === 0) return;
          void startWrite(`Removing ${String(count)} added items from ${ENGINE_WORD}`, () =>
            this.removeAdded(rows),
          );
        });
      },
    };
  }

  /**
   * Removes what one add stored: its ids are consecutive, so per list one key-range delete
   * (no other record of the list has an id between them).
   */
  private async removeAdded(rows: readonly StoredItem[]): Promise<void> {
    const { store, table } = this;
    const spans = new Map<number, { low: number; high: number }>();
    for (const { listId, id } of rows) {
      const span = spans.get(listId);
      if (span) span.high = Math.max(span.high, id);
      else spans.set(listId, { low: id, high: id });
    }
    await store.transaction('rw', table, async () => {
      for (const [listId, { low, high }] of spans) {
        await table.where(':id').between([listId, low], [listId, high], true, true).delete();
      }
    });
    noteItemIdsUsed(
      this.kind.accessor,
      rows.map((row) => row.id),
    );
  }

  /** Watches one list's items (NO_LIST: the quick items); the log line is written on listen. */
  protected watch(listId: number, onListen: () => void): Stream<T[]> {
    const { store, hub } = this;
    const { accessor } = this.kind;
    // The list the items point to, as read with them; patched records get the same one.
    let target: UserList | null = null;
    const stream = hub.watch(
      accessor,
      listId,
      async (limit) => {
        const primed = hub.takePrimed(accessor, listId, limit) as Promise<StoredItems> | undefined;
        const { list, rows, top, keyed } = await (primed ??
          readStoredItems(store, accessor, listId, limit));
        noteTop(accessor, top);
        target = list ? decodeUserList(list) : null;
        const partial = limit !== undefined && rows.length >= limit && !this.kind.unordered;
        const leading = partial ? surelyLeading(rows, keyed ?? []) : rows;
        const records = leading.map((row) => this.decode(row, target));
        hub.noteSources(records, leading);
        return partial ? markPartial(records) : records;
      },
      (stored) => this.decode(stored as StoredItem, target),
      onListen,
      { firstLimit: FIRST_ROWS },
    );
    if (this.kind.unordered) return stream;
    // Each delivery's highest key is ready before a new record is shown at its end.
    return {
      subscribe: (observer) =>
        stream.subscribe({
          ...observer,
          next: (list) => {
            noteDelivered(list);
            observer.next(list);
          },
        }),
    };
  }

  protected get hub(): WatchHub {
    return watchHub(this.store);
  }

  protected decode(row: StoredItem, target: UserList | null): T {
    const record = this.kind.create();
    record.id = row.id;
    record.uid = typeof row.uid === 'string' ? row.uid : undefined;
    record.title = readText(row.title);
    record.isFavorite = readBoolean(row.isFavorite);
    if (isOrderKey(row.order)) record.order = row.order;
    this.kind.decode(row, record);
    record.list.attach(this.binding(row.id, row.listId), target);
    return record;
  }

  private binding(recordId: number, storedListId: number) {
    return {
      source: this.collectionName,
      target: 'UserList',
      recordId,
      storedListId,
    };
  }

  /** The record as stored, in list `listId`. */
  private stored(item: T, listId: number): StoredItem {
    const { kind } = this;
    return storedObject(kind.accessor, keysOf(listId, item), {
      ...kind.encode(item),
      title: item.title,
      isFavorite: writeBoolean(item.isFavorite),
      order: item.order,
    }) as StoredItem;
  }

  /**
   * Fast path (add through the sheet, Save to the row painted, N = 10,000): a new record whose id
   * is known without a read (the collection's top seen) and whose list is stored shows at once,
   * before its write has committed; see startSave for how a failed or moved write is undone.
   * Returns where it was shown, or undefined when it waits for its write.
   */
  private showAhead(item: T): { range: number; id: number } | undefined {
    const { accessor } = this.kind;
    const top = seenTop.get(accessor);
    const link = item.list;
    const target = link.value;
    if (top === undefined || !link.isChanged || (target && !isAssignedId(target.id))) {
      return undefined;
    }
    item.id = reserveItemIds(accessor, top, 1);
    const range = target ? target.id : NO_LIST;
    // At the end of the list as the page has it; without it, the write reads the end.
    const shownList = this.hub.delivered(accessor, range) as readonly T[] | undefined;
    if (!this.kind.unordered && item.order === undefined && shownList) {
      item.order = keyAfterKey(topKeyOf(shownList));
    }
    this.hub.showAhead(accessor, range, this.stored(item, range));
    return { range, id: item.id };
  }

  /**
   * Fast path (bench: checkbox toggle and stepper step, N = 10,000, tap to paint): an edit of a
   * record a page shows, staying in the list it is stored in, shows at once, before its write
   * has committed (the write's round trip took 30-75 ms of a toggle at 4x CPU in the traces),
   * and the write starts once that frame is drawn (opening the transaction took a few ms of the
   * tap's task); a failed write shows the stored record again. Returns the list it was shown
   * in, or undefined.
   */
  private showEditAhead(item: T): number | undefined {
    const { accessor } = this.kind;
    const link = item.list;
    const bound = link.binding;
    if (link.isChanged || bound?.recordId !== item.id) return undefined;
    const range = bound.storedListId;
    if (!this.hub.delivered(accessor, range)) return undefined;
    this.hub.showAhead(accessor, range, this.stored(item, range));
    return range;
  }

  /** Puts the record and, when its handle changed, rewrites its link; one transaction. */
  private startSave(item: T): void {
    checkRequired(this.kind.create().recordName, item, ['title', ...this.kind.requiredFields]);
    const { table, kind } = this;
    const wasNew = !isAssignedId(item.id);
    // Given here, not by the store, so that a row shown ahead is the row the commit tells.
    if (wasNew) item.uid ??= newUid();
    const operation = `Saving item with id ${formatId(item.id)} to ${ENGINE_WORD}`;
    const shown = wasNew ? this.showAhead(item) : undefined;
    const editShownIn = wasNew ? undefined : this.showEditAhead(item);
    // Shown already: the write and its notices wait until that frame is drawn.
    const afterPaint = shown !== undefined || editShownIn !== undefined;
    void startWrite(
      operation,
      async () => {
        let storedIn: number | undefined;
        const attempt = async (trustSeenTop: boolean) => {
          await this.store.transaction('rw', table, async () => {
            const link = item.list;
            const bound = link.binding?.recordId === item.id ? link.binding : undefined;
            let previousKey: [number, number] | undefined;
            if (wasNew && shown && trustSeenTop) {
              // Shown already under the id it took then.
              item.id = shown.id;
            } else if (wasNew) {
              const seen = trustSeenTop ? seenTop.get(kind.accessor) : undefined;
              const top = seen ?? Number((await table.orderBy('id').lastKey()) ?? 0);
              noteTop(kind.accessor, top);
              item.id = reserveItemIds(kind.accessor, top, 1);
            } else if (!bound) {
              previousKey = (await table.where('id').equals(item.id).primaryKeys())[0];
            }
            let listId: number;
            if (link.isChanged) {
              const target = link.value;
              if (target && !isAssignedId(target.id)) {
                throw new Error('The item links to a list that has not been stored');
              }
              listId = target ? target.id : NO_LIST;
            } else {
              listId = bound ? bound.storedListId : (previousKey?.[0] ?? NO_LIST);
            }
            const movedFrom =
              bound && bound.storedListId !== listId ? bound.storedListId : previousKey?.[0];
            if (movedFrom !== undefined && movedFrom !== listId) {
              await table.delete([movedFrom, item.id]);
            }
            // A new item goes to the end of its list, and so does one moved to another list (its
            // key placed it among the other list's items).
            const movedAway = movedFrom !== undefined && movedFrom !== listId;
            if (!kind.unordered && ((wasNew && item.order === undefined) || movedAway)) {
              item.order = keysAfter([{ id: 0, order: await topKeyIn(table, listId) }], 1)[0];
            }
            const stored = this.stored(item, listId);
            storedIn = listId;
            // A new record is added: an id taken meanwhile fails instead of overwriting.
            if (wasNew) await table.add(stored);
            else await table.put(stored);
            link.markSaved(this.binding(item.id, listId));
          });
          noteTop(kind.accessor, item.id);
        };
        try {
          try {
            await attempt(true);
          } catch (error) {
            // The id came from an old sighting of the top and another tab took it: read the top.
            if (!wasNew || !isConstraintError(error)) throw error;
            item.id = AUTO_ID;
            seenTop.delete(kind.accessor);
            await attempt(false);
          }
        } catch (error) {
          // Nothing was stored: the record is new again, so saving it once more adds it.
          if (wasNew) item.id = AUTO_ID;
          // The row shown ahead goes again; the failure is told with a retry.
          if (shown) this.hub.patch(kind.accessor, [{ kind: 'delete', ...shown }]);
          // An edit shown ahead: the stored record again.
          if (editShownIn !== undefined) {
            this.hub.forgetAhead(kind.accessor, editShownIn, item.id);
            this.hub.rereadTable(kind.accessor, [editShownIn]);
          }
          throw error;
        }
        if (shown && (shown.id !== item.id || storedIn !== shown.range)) {
          // Stored under another id (another tab had taken it) or in another list: the row shown
          // ahead goes; the stored one comes with the commit's notice.
          this.hub.patch(kind.accessor, [{ kind: 'delete', ...shown }]);
        }
      },
      { afterPaint },
    );
  }
}
