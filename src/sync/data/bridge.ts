// The bridge between synced documents and the store. For a synced list the document is the
// source of truth and the store's rows its read model, which the pages already watch.
//
// Local writes: the repositories write the store as for any list; once a transaction has
// committed, the store's change notices (the one hook, onCommit) hand its changes to the
// bridge, which writes them into the documents in the same task, with LOCAL_ORIGIN. Mirroring
// what committed, rather than writing the document first, is what keeps Undo and failures
// sound: a write that fails or aborts reaches no document (a document cannot take a change
// back, only make another), an Undo is a write like any other (its rows keep their uids, so a
// deleted record's tombstone is taken away), and no repository changes. The cost: a tab that
// dies between a commit and the document's own save loses that change from the document; the
// next attach finds rows the document lacks and adds them, while an edit is then lost to the
// document's older value (the document being the truth).
//
// Remote changes (any other origin) become store writes through the app's Dexie instance,
// marked as the bridge's own so that their notices are not mirrored back. The changes of one
// document that arrive while the store is busy are taken together, in one transaction that reads
// and writes only the records they touched: another device editing a long list while this one
// shows it costs a write per burst, not a write (and a read of the whole list) per change. Writes
// only set the fields that differ, so writing a row back changes only what the user changed;
// counters are stepped in this device's slot.
//
// One tab per device runs a bridge: two would step the same device slot and mirror each commit
// twice; the other tabs follow through the change notices. Their own commits reach this tab only
// as what they announce on the tab channel (onOtherTabsCommit), so the bridge mirrors those by
// the same rules as its own tab's; without it a list or item made in another tab of the device
// would never reach a document. What a bridge wrote from the documents is marked
// (markDocumentWrite) and not announced as the other tabs' own, so nothing goes back. A commit
// too large to announce row by row names its list instead: the bridge then compares that list's
// stored rows with its document, writing only what differs and tombstones for what is gone,
// leaving alone the records whose remote changes are still on their way to the store (the store
// is behind the document there, not ahead of it).
//
// Tombstones: each device holding a document names itself in it on attach, and marks each
// delete its store has taken (its own deletes at once); once every holder has marked one (and
// it is an hour old), or once it is 30 days old, whichever device sees that purges it. That is
// looked at for the records a remote change touched and for every record on attach. A holder's
// store has dropped the record before its mark, so a purge leaves no device with a row whose
// entry is gone (which an attach would add back to the document as a new record).
import type { Transaction } from 'dexie';
import * as Y from 'yjs';
import type { ItemAccessor } from '../../shared/config/schema';
import { itemAccessors } from '../../shared/config/schema';
import {
  listRange,
  NO_LIST,
  type BrumelStore,
  type StoredItem,
  type StoredRecord,
} from '../../shared/config/store';
import { markDocumentWrite, onCommit, onOtherTabsCommit } from '../../shared/data/changeNotices';
import { ALL_LISTS, type Change } from '../../shared/data/watchHub';
import { startWrite } from '../../shared/data/writeFailures';
import { removeListItems } from '../../lists/data/removeListItems';
import {
  deleteIndexList,
  deleteItem,
  deleteList,
  deleteQuickItem,
  deleteTakenBy,
  holdDocument,
  itemAccessorOf,
  listDeleteTakenBy,
  markListSeen,
  markTombstonesSeen,
  purgeTombstones,
  readIndexLists,
  readItem,
  readItems,
  readList,
  readQuickItems,
  recordCreated,
  restoreIndexList,
  restoreItem,
  restoreList,
  restoreQuickItem,
  writeIndexList,
  writeItem,
  writeList,
  writeQuickItem,
} from '../domain/documents';
import { creationKey, type ReadRecord } from '../domain/records';
import { rowOf, updatedList, writeRecords } from './remoteWrites';

/** The origin of the bridge's own document writes: what the store already holds. */
export const LOCAL_ORIGIN = Symbol('brumel-local');

export interface BridgeOptions {
  /** This device's counter slot; stable across sessions. */
  readonly device: string;
  /** Ms since the epoch, for tombstones and creation order. */
  readonly now?: () => number;
  /** The document of a list of the user's index, which the bridge then syncs. */
  readonly openListDocument?: (listUid: string) => Y.Doc | Promise<Y.Doc>;
  /**
   * A list of the index is gone for good (deleted, and its tombstone purged: no Undo can bring
   * it back): the bridge has let its document go, and the device's copy of it may go too.
   */
  readonly dropListDocument?: (listUid: string) => void;
}

interface SyncedList {
  readonly uid: string;
  readonly doc: Y.Doc;
  /** The list's local id, once the store holds it. */
  listId: number | undefined;
  accessor: ItemAccessor | undefined;
  /** The uids of its stored items, by id. */
  readonly ids: Map<number, string>;
  stop: () => void;
}

interface SyncedIndex {
  readonly doc: Y.Doc;
  /** The uids of the stored quick items, by collection and id. */
  readonly quick: Map<ItemAccessor, Map<number, string>>;
  stop: () => void;
}

interface Gone {
  uid: string;
  gone: true;
}

/** The deletes among `records`: uid -> `deletedAt`. */
function deletesOf(records: readonly (ReadRecord | Gone)[]): Map<string, number> {
  const taken = new Map<string, number>();
  for (const record of records) {
    if (!('gone' in record) && record.deletedAt !== undefined) {
      taken.set(record.uid, record.deletedAt);
    }
  }
  return taken;
}

/** Remote changes of one document waiting for the store, to be taken in one task. */
interface Batch {
  readonly uids: Set<string>;
  /** One entry per uid each change held pending (a uid changed twice is held twice). */
  readonly held: string[];
}

/** What of a list document a store write takes: its fields, and all its items or some. */
type ItemsToTake = ReadonlySet<string> | 'all';

/**
 * How many places of records it deleted a bridge keeps per document, for an Undo that comes after
 * the tombstone was purged (see notePlace).
 */
const KEPT_PLACES = 10_000;

/** Above this many records a write reads the list's whole range rather than each record. */
const RANGE_READ_ABOVE = 256;

const uidOf = (row: StoredRecord): string | undefined =>
  typeof row.uid === 'string' ? row.uid : undefined;

/** Runs `change` on `doc` as a write of this device. */
function local(doc: Y.Doc, change: () => void): void {
  doc.transact(change, LOCAL_ORIGIN);
}

/** The keys of the records a remote change touched, in a map of records or its children. */
function touched(events: readonly Y.YEvent<Y.AbstractType<unknown>>[], records: object) {
  const uids = new Set<string>();
  for (const event of events) {
    if (event.target === records && event instanceof Y.YMapEvent) {
      for (const key of (event as Y.YMapEvent<unknown>).keysChanged as Set<string>) uids.add(key);
    } else {
      const [uid] = event.path as unknown[];
      if (typeof uid === 'string') uids.add(uid);
    }
  }
  return uids;
}

export class SyncBridge {
  private index: SyncedIndex | undefined;
  private readonly lists = new Map<string, SyncedList>();
  /** Synced lists' uids by local id. */
  private readonly listUids = new Map<number, string>();
  /** The bridge's own store transactions: their notices are not mirrored back. */
  private readonly own = new WeakSet<IDBTransaction>();
  /** Per document, the uids of its remote changes the store has yet to take, and how many. */
  private readonly pending = new WeakMap<Y.Doc, Map<string, number>>();
  /** Per document, its batches queued and not started yet, by what they write. */
  private readonly batches = new WeakMap<Y.Doc, Map<string, Batch>>();
  /** Per document, where the records this device deleted sorted: uid -> creation key. */
  private readonly places = new WeakMap<Y.Doc, Map<string, string>>();
  private queue: Promise<unknown> = Promise.resolve();
  private readonly stopCommits: () => void;
  private readonly stopOtherTabs: () => void;
  private readonly now: () => number;

  constructor(
    private readonly store: BrumelStore,
    private readonly options: BridgeOptions,
  ) {
    this.now = options.now ?? Date.now;
    this.stopCommits = onCommit(store, (changes, transaction) => {
      if (!this.own.has(transaction)) this.mirror(changes);
    });
    this.stopOtherTabs = onOtherTabsCommit(store, (changes) => {
      this.mirror(changes);
    });
  }

  /** Resolves once every document change and attach so far is in the store. */
  settled(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /** Syncs every list and the quick items through the user's index document. */
  syncAll(indexDoc: Y.Doc): Promise<void> {
    return this.run(() => this.attachIndex(indexDoc));
  }

  /** Syncs one list (by uid) through its document; a list the store lacks is created from it. */
  syncList(listUid: string, doc: Y.Doc): Promise<void> {
    return this.run(() => this.attachList(listUid, doc));
  }

  /** Stops syncing one list; it stays on the device as a local list. */
  unsyncList(listUid: string): void {
    const synced = this.lists.get(listUid);
    if (!synced) return;
    synced.stop();
    this.lists.delete(listUid);
    if (synced.listId !== undefined) this.listUids.delete(synced.listId);
  }

  /** Stops syncing everything; every list and quick item stays on the device. */
  unsyncAll(): void {
    this.index?.stop();
    this.index = undefined;
    for (const uid of [...this.lists.keys()]) this.unsyncList(uid);
  }

  /** The uids of the lists synced now. */
  syncedLists(): string[] {
    return [...this.lists.keys()];
  }

  stop(): void {
    this.unsyncAll();
    this.stopCommits();
    this.stopOtherTabs();
  }

  private run(task: () => Promise<void>): Promise<void> {
    const next = this.queue.then(task, task);
    this.queue = next.catch((error: unknown) => {
      console.error(error);
    });
    return next;
  }

  /**
   * Runs `task` to take a remote change of `uids` of `doc`; they are pending until it ends. A
   * change of the same `kind` that arrives before the task has started joins it: the task reads
   * the document when it runs, so it takes every change that came meanwhile in one write.
   */
  private take(
    doc: Y.Doc,
    kind: string,
    uids: Iterable<string>,
    task: (uids: ReadonlySet<string>) => Promise<void>,
  ): void {
    let counts = this.pending.get(doc);
    if (!counts) this.pending.set(doc, (counts = new Map<string, number>()));
    for (const uid of uids) counts.set(uid, (counts.get(uid) ?? 0) + 1);
    let queued = this.batches.get(doc);
    if (!queued) this.batches.set(doc, (queued = new Map<string, Batch>()));
    const waiting = queued.get(kind);
    if (waiting) {
      for (const uid of uids) {
        waiting.uids.add(uid);
        waiting.held.push(uid);
      }
      return;
    }
    const held = [...uids];
    const batch: Batch = { uids: new Set(held), held };
    queued.set(kind, batch);
    const release = () => {
      for (const uid of batch.held) {
        const left = (counts.get(uid) ?? 1) - 1;
        if (left > 0) counts.set(uid, left);
        else counts.delete(uid);
      }
    };
    const started = queued;
    void this.run(async () => {
      // What arrives from now on waits for a task of its own, which reads the document after.
      if (started.get(kind) === batch) started.delete(kind);
      try {
        await task(batch.uids);
      } finally {
        release();
      }
    });
  }

  private isPending(doc: Y.Doc | undefined, uid: string): boolean {
    return doc !== undefined && this.pending.get(doc)?.has(uid) === true;
  }

  /**
   * The store has taken `taken` (uid -> `deletedAt`) from `doc`: marks them, then purges the
   * tombstones among `uids` that may go.
   */
  private tookDeletes(doc: Y.Doc, taken: ReadonlyMap<string, number>, uids: Iterable<string>) {
    local(doc, () => {
      markTombstonesSeen(doc, this.options.device, taken);
      purgeTombstones(doc, this.now(), uids);
    });
  }

  /** A transaction of the bridge's own, its failure told like any write's. */
  private write(
    operation: string,
    tables: string[],
    body: (transaction: Transaction) => Promise<void>,
  ): Promise<boolean> {
    const { store } = this;
    return startWrite(operation, () =>
      store.transaction('rw', tables, async (transaction) => {
        this.own.add(transaction.idbtrans);
        markDocumentWrite(transaction.idbtrans);
        await body(transaction);
      }),
    );
  }

  /**
   * Notes where a record this device deletes sorts among the others. Its tombstone keeps that
   * until a purge; an Undo after the purge adds the record again, and in its old place, not as
   * made now (at the end, where a device that takes the list anew would give it its id).
   */
  private notePlace(doc: Y.Doc, uid: string): void {
    const created = recordCreated(doc, uid);
    if (created === undefined) return;
    let places = this.places.get(doc);
    if (!places) this.places.set(doc, (places = new Map<string, string>()));
    places.delete(uid);
    places.set(uid, created);
    if (places.size > KEPT_PLACES) {
      const [oldest] = places.keys();
      if (oldest !== undefined) places.delete(oldest);
    }
  }

  /** The sort key a record written now gets, should its entry be new. */
  private placeOf(doc: Y.Doc, uid: string, id: number): string {
    return this.places.get(doc)?.get(uid) ?? creationKey(this.now(), id);
  }

  // ---- local writes into the documents

  private mirror(changes: ReadonlyMap<string, readonly Change[]>): void {
    const batches = new Map<Y.Doc, (() => void)[]>();
    const later = (doc: Y.Doc, change: () => void) => {
      let batch = batches.get(doc);
      if (!batch) batches.set(doc, (batch = []));
      batch.push(change);
    };
    for (const [table, list] of changes) {
      if (table === 'userLists') {
        for (const change of list) {
          if (change.kind === 'reread' && change.bulk) void this.run(() => this.reconcileLists());
          else this.mirrorList(change, later);
        }
      } else {
        for (const change of list) this.mirrorItem(table as ItemAccessor, change, later);
      }
    }
    for (const [doc, batch] of batches) {
      local(doc, () => {
        for (const change of batch) change();
      });
    }
  }

  private mirrorList(change: Change, later: (doc: Y.Doc, change: () => void) => void): void {
    const { index } = this;
    if (change.kind === 'put') {
      const { stored } = change;
      const uid = uidOf(stored);
      if (!uid) return;
      const synced = this.lists.get(uid);
      const { device } = this.options;
      // A list row put over the list's tombstone, by the rule for items (see mirrorItem): an
      // Undo of this device's delete brings the list back as the documents have it, a put racing
      // a delete from elsewhere is dropped.
      const taken =
        (synced && listDeleteTakenBy(synced.doc, device)) ??
        (index && deleteTakenBy(index.doc, uid, device));
      if (taken === false) return;
      if (index) {
        later(index.doc, () => {
          restoreIndexList(index.doc, uid);
          if (!taken)
            writeIndexList(index.doc, uid, stored, this.placeOf(index.doc, uid, stored.id));
        });
      }
      if (synced) {
        synced.listId = stored.id;
        synced.accessor = itemAccessorOf(stored.listType);
        this.listUids.set(stored.id, uid);
        later(synced.doc, () => {
          restoreList(synced.doc);
          if (!taken) writeList(synced.doc, stored);
        });
        if (taken) this.take(synced.doc, 'list', [uid], (uids) => this.applyList(synced, uids));
      } else if (index && this.options.openListDocument) {
        // A new list of a user whose lists all sync: its document starts from the store.
        const open = this.options.openListDocument;
        void this.run(async () => this.attachList(uid, await open(uid)));
      }
    } else if (change.kind === 'delete') {
      const uid = this.listUids.get(change.id);
      if (!uid) return;
      if (index)
        later(index.doc, () => {
          this.notePlace(index.doc, uid);
          deleteIndexList(index.doc, uid, this.now(), this.options.device);
        });
      const synced = this.lists.get(uid);
      if (synced)
        later(synced.doc, () => {
          deleteList(synced.doc, this.now(), this.options.device);
        });
    }
  }

  private mirrorItem(
    accessor: ItemAccessor,
    change: Change,
    later: (doc: Y.Doc, change: () => void) => void,
  ): void {
    if (change.kind === 'reread' && change.bulk) {
      const { range } = change;
      void this.run(() => this.reconcile(accessor, range));
      return;
    }
    if (change.kind === 'rereadTable' || change.kind === 'reread') return;
    const target = this.targetOf(accessor, change.range);
    if (!target) return;
    const { doc, ids, write, remove, restore } = target;
    if (change.kind === 'put') {
      const { stored } = change;
      const uid = uidOf(stored);
      if (!uid) return;
      ids.set(stored.id, uid);
      const taken = deleteTakenBy(doc, uid, this.options.device);
      if (taken !== undefined) {
        // A row put over its record's tombstone. The store had taken that delete (an Undo puts
        // back a removed row): the tombstone goes and the record comes back as the document has
        // it, with the edits other devices made meanwhile, not the row's older fields over them.
        // Not yet taken, it is a delete from elsewhere on its way to the store: it beats this.
        if (!taken) return;
        later(doc, () => {
          restore(uid);
        });
        target.refresh(uid);
        return;
      }
      later(doc, () => {
        restore(uid);
        write(uid, stored, this.placeOf(doc, uid, stored.id));
      });
      return;
    }
    const gone =
      change.kind === 'delete'
        ? [change.id]
        : [...ids.keys()].filter((id) => id >= change.from && id <= change.to);
    for (const id of gone) {
      const uid = ids.get(id);
      ids.delete(id);
      if (uid)
        later(doc, () => {
          remove(uid, this.now());
        });
    }
  }

  /** Where a change to `range` of `accessor` goes: a synced list's document, or the index's. */
  private targetOf(accessor: ItemAccessor, range: number) {
    const { device } = this.options;
    if (range === NO_LIST) {
      const { index } = this;
      if (!index) return undefined;
      const { doc } = index;
      return {
        doc,
        ids: quickIds(index, accessor),
        write: (uid: string, row: StoredRecord, created: string) => {
          writeQuickItem(doc, accessor, uid, row, device, created);
        },
        remove: (uid: string, now: number) => {
          this.notePlace(doc, uid);
          deleteQuickItem(doc, uid, now, device);
        },
        restore: (uid: string) => {
          restoreQuickItem(doc, uid);
        },
        /** Takes the record as the document has it into the store. */
        refresh: (uid: string) => {
          this.take(doc, 'quick', [uid], () => this.applyQuick(index));
        },
      };
    }
    const listUid = this.listUids.get(range);
    const synced = listUid === undefined ? undefined : this.lists.get(listUid);
    if (synced?.accessor !== accessor) return undefined;
    const { doc } = synced;
    return {
      doc,
      ids: synced.ids,
      write: (uid: string, row: StoredRecord, created: string) => {
        writeItem(doc, accessor, uid, row, device, created);
      },
      remove: (uid: string, now: number) => {
        this.notePlace(doc, uid);
        deleteItem(doc, uid, now, device);
      },
      restore: (uid: string) => {
        restoreItem(doc, uid);
      },
      refresh: (uid: string) => {
        this.take(doc, 'list', [uid], (uids) => this.applyList(synced, uids));
      },
    };
  }

  /** Another tab's commit too large to announce: the lists against the documents. */
  private async reconcileLists(): Promise<void> {
    const rows = await this.store.userLists.toArray();
    const waiting = (uid: string) =>
      this.isPending(this.index?.doc, uid) || this.isPending(this.lists.get(uid)?.doc, uid);
    const changes: Change[] = [];
    for (const stored of rows) {
      const uid = uidOf(stored);
      if (uid && !waiting(uid)) changes.push({ kind: 'put', range: ALL_LISTS, stored });
    }
    const present = new Set(rows.map((row) => row.id));
    for (const [id, uid] of this.listUids) {
      if (!present.has(id) && !waiting(uid)) changes.push({ kind: 'delete', range: ALL_LISTS, id });
    }
    this.mirror(new Map([['userLists', changes]]));
  }

  /** Another tab's commit too large to announce: one range's rows against its document. */
  private async reconcile(accessor: ItemAccessor, range: number): Promise<void> {
    const rows = await readRange(this.store, accessor, range);
    const target = this.targetOf(accessor, range);
    if (!target) return;
    const { doc, ids, write, remove, restore, refresh } = target;
    const stored = new Set<number>();
    const undone: string[] = [];
    local(doc, () => {
      for (const row of rows) {
        const uid = uidOf(row);
        if (!uid) continue;
        stored.add(row.id);
        if (this.isPending(doc, uid)) continue;
        ids.set(row.id, uid);
        // Over a tombstone, by the rule of a row's own put (see mirrorItem).
        const taken = deleteTakenBy(doc, uid, this.options.device);
        if (taken === false) continue;
        restore(uid);
        if (taken) undone.push(uid);
        else write(uid, row, this.placeOf(doc, uid, row.id));
      }
      for (const [id, uid] of [...ids]) {
        if (stored.has(id) || this.isPending(doc, uid)) continue;
        ids.delete(id);
        remove(uid, this.now());
      }
    });
    for (const uid of undone) refresh(uid);
  }

  // ---- attaching documents

  private async attachIndex(doc: Y.Doc): Promise<void> {
    this.index?.stop();
    const index: SyncedIndex = { doc, quick: new Map(), stop: () => undefined };
    this.index = index;
    const lists = doc.getMap<Y.Map<unknown>>('lists');
    const quick = doc.getMap<Y.Map<unknown>>('quick');
    const { store } = this;
    // What the store holds and the document lacks is added to it: lists and quick items made
    // before sync was on (or while this device was off it).
    const storedLists = await store.userLists.toArray();
    const quickRows = await Promise.all(
      itemAccessors.map(
        async (accessor) => [accessor, await readRange(store, accessor, NO_LIST)] as const,
      ),
    );
    local(doc, () => {
      holdDocument(doc, this.options.device, this.now());
      for (const row of storedLists) {
        const uid = uidOf(row);
        if (uid && !lists.has(uid)) writeIndexList(doc, uid, row, creationKey(this.now(), row.id));
      }
      for (const [accessor, rows] of quickRows) {
        for (const row of rows) {
          const uid = uidOf(row);
          if (!uid) continue;
          quickIds(index, accessor).set(row.id, uid);
          if (!quick.has(uid)) {
            writeQuickItem(
              doc,
              accessor,
              uid,
              row,
              this.options.device,
              creationKey(this.now(), row.id),
            );
          }
        }
      }
    });
    const onLists = (events: Y.YEvent<Y.AbstractType<unknown>>[], transaction: Y.Transaction) => {
      if (transaction.origin === LOCAL_ORIGIN) return;
      this.take(doc, 'lists', touched(events, lists), (uids) => this.applyIndexLists(index, uids));
    };
    const onQuick = (events: Y.YEvent<Y.AbstractType<unknown>>[], transaction: Y.Transaction) => {
      if (transaction.origin === LOCAL_ORIGIN) return;
      this.take(doc, 'quick', touched(events, quick), () => this.applyQuick(index));
    };
    lists.observeDeep(onLists);
    quick.observeDeep(onQuick);
    index.stop = () => {
      lists.unobserveDeep(onLists);
      quick.unobserveDeep(onQuick);
    };
    await this.applyQuick(index);
    await this.applyIndexLists(index, new Set(lists.keys()));
  }

  /** Opens the documents of the index's live lists; removes the lists it marks deleted. */
  private async applyIndexLists(index: SyncedIndex, uids: ReadonlySet<string>): Promise<void> {
    if (this.index !== index) return;
    const records = new Map(readIndexLists(index.doc).map((r) => [r.uid, r]));
    const taken = new Map<string, number>();
    // Lists gone from the store whose entries the index no longer holds: purged.
    const gone: string[] = [];
    for (const uid of uids) {
      const record = records.get(uid);
      if (!record || record.deletedAt !== undefined) {
        const removed = await this.removeLocalList(uid);
        if (removed && record?.deletedAt !== undefined) taken.set(uid, record.deletedAt);
        if (removed) gone.push(uid);
        continue;
      }
      // A synced list's fields come from its own document (a share edits only that one).
      if (!this.lists.has(uid) && this.options.openListDocument) {
        await this.attachList(uid, await this.options.openListDocument(uid));
      }
    }
    if (this.index !== index) return;
    this.tookDeletes(index.doc, taken, uids);
    const lists = index.doc.getMap('lists');
    for (const uid of gone) if (!lists.has(uid)) this.dropList(uid);
  }

  /**
   * A list deleted everywhere with its tombstone purged (no Undo can bring it back): its
   * document goes, here and, through the connection, from the device and the server.
   */
  private dropList(uid: string): void {
    this.unsyncList(uid);
    this.options.dropListDocument?.(uid);
  }

  private async applyQuick(index: SyncedIndex): Promise<void> {
    if (this.index !== index) return;
    const records = readQuickItems(index.doc);
    for (const accessor of itemAccessors) {
      const mine = records.filter((r) => r.accessor === accessor);
      const ids = quickIds(index, accessor);
      const known = new Set(mine.map((r) => r.uid));
      // Uids the store holds that the document no longer has were purged there.
      const gone: Gone[] = [...ids.values()]
        .filter((u) => !known.has(u))
        .map((uid) => ({ uid, gone: true }));
      if (mine.length === 0 && gone.length === 0) continue;
      let taken = new Map<string, number>();
      const ok = this.write(`Writing synced quick items to ${accessor}`, [accessor], async () => {
        const rows = byUid(await readRange(this.store, accessor, NO_LIST));
        const fresh = readQuickItems(index.doc).filter((r) => r.accessor === accessor);
        const { added, removed } = await writeRecords(this.store, accessor, NO_LIST, rows, [
          ...fresh,
          ...gone,
        ]);
        for (const id of removed) ids.delete(id);
        for (const [uid, id] of added) ids.set(id, uid);
        taken = deletesOf(fresh);
      });
      if ((await ok) && this.index === index) this.tookDeletes(index.doc, taken, taken.keys());
    }
  }

  private async attachList(uid: string, doc: Y.Doc): Promise<void> {
    this.lists.get(uid)?.stop();
    const synced: SyncedList = {
      uid,
      doc,
      listId: undefined,
      accessor: undefined,
      ids: new Map(),
      stop: () => undefined,
    };
    this.lists.set(uid, synced);
    local(doc, () => {
      holdDocument(doc, this.options.device, this.now());
    });
    const row = await this.store.userLists.where('uid').equals(uid).first();
    if (row) {
      synced.listId = row.id;
      synced.accessor = itemAccessorOf(row.listType);
      this.listUids.set(row.id, uid);
      const accessor = synced.accessor;
      const rows = await readRange(this.store, accessor, row.id);
      const items = doc.getMap('items');
      local(doc, () => {
        if (!readList(doc)) writeList(doc, row);
        for (const item of rows) {
          const itemUid = uidOf(item);
          if (!itemUid) continue;
          synced.ids.set(item.id, itemUid);
          if (!items.has(itemUid)) {
            writeItem(
              doc,
              accessor,
              itemUid,
              item,
              this.options.device,
              creationKey(this.now(), item.id),
            );
          }
        }
      });
    }
    const listMap = doc.getMap('list');
    const items = doc.getMap<Y.Map<unknown>>('items');
    // The list's fields and its items are taken together: one write for a change of both.
    const apply = (uids: ReadonlySet<string>) => this.applyList(synced, uids);
    const onList = (_event: Y.YMapEvent<unknown>, transaction: Y.Transaction) => {
      // The list's own uid stands for its fields while they are pending.
      if (transaction.origin !== LOCAL_ORIGIN) this.take(doc, 'list', [uid], apply);
    };
    const onItems = (events: Y.YEvent<Y.AbstractType<unknown>>[], transaction: Y.Transaction) => {
      if (transaction.origin !== LOCAL_ORIGIN)
        this.take(doc, 'list', touched(events, items), apply);
    };
    listMap.observe(onList);
    items.observeDeep(onItems);
    synced.stop = () => {
      listMap.unobserve(onList);
      items.unobserveDeep(onItems);
    };
    await this.applyList(synced, 'all');
  }

  /**
   * Writes the list document's state into the store: its fields, and all its items or those of
   * `uids` (which may hold the list's own uid, for its fields), in one transaction.
   */
  private async applyList(synced: SyncedList, uids: ItemsToTake): Promise<void> {
    if (this.lists.get(synced.uid) !== synced) return;
    const list = readList(synced.doc);
    if (!list) return;
    if (list.deletedAt !== undefined) {
      const at = list.deletedAt;
      if ((await this.removeLocalList(synced.uid)) && this.lists.get(synced.uid) === synced) {
        local(synced.doc, () => {
          markListSeen(synced.doc, this.options.device, at);
        });
      }
      return;
    }
    if (synced.listId === undefined) {
      await this.createLocalList(synced);
      return;
    }
    // The index follows the list's own document.
    const { index } = this;
    if (index) {
      local(index.doc, () => {
        writeIndexList(index.doc, synced.uid, list.fields);
      });
    }
    const { listId, accessor, doc, ids } = synced;
    const items = uids === 'all' ? uids : new Set([...uids].filter((uid) => uid !== synced.uid));
    const tables = accessor && (items === 'all' || items.size > 0) ? [accessor] : [];
    let taken = new Map<string, number>();
    const ok = this.write(
      accessor && tables.length > 0
        ? `Writing synced items to ${accessor}`
        : 'Writing a synced list',
      ['userLists', ...tables],
      async () => {
        const row = await this.store.userLists.get(listId);
        const next = row && updatedList(row, readList(doc)?.fields ?? list.fields);
        if (next) await this.store.userLists.put(next);
        if (!accessor || tables.length === 0) return;
        const rows = await this.storedItems(accessor, listId, ids, items);
        const records: (ReadRecord | Gone)[] =
          items === 'all'
            ? [
                ...readItems(doc, accessor),
                ...[...rows.keys()]
                  .filter((u) => !doc.getMap('items').has(u))
                  .map((uid): Gone => ({ uid, gone: true })),
              ]
            : [...items].map((uid) => readItem(doc, accessor, uid) ?? { uid, gone: true });
        const { added, removed } = await writeRecords(this.store, accessor, listId, rows, records);
        for (const id of removed) ids.delete(id);
        for (const [uid, id] of added) ids.set(id, uid);
        taken = deletesOf(records);
      },
    );
    if ((await ok) && this.lists.get(synced.uid) === synced) {
      // Read in full, the records hold every tombstone: those are what may go.
      this.tookDeletes(doc, taken, items === 'all' ? taken.keys() : items);
    }
  }

  /**
   * The stored rows of list `listId` by uid: all of them, or those of `uids` (read one by one,
   * through their known ids or the uid index, unless they are many).
   */
  private async storedItems(
    accessor: ItemAccessor,
    listId: number,
    ids: ReadonlyMap<number, string>,
    uids: ItemsToTake,
  ): Promise<Map<string, StoredItem>> {
    if (uids === 'all' || uids.size > RANGE_READ_ABOVE) {
      return byUid(await readRange(this.store, accessor, listId));
    }
    const keys: [number, number][] = [];
    const known = new Set<string>();
    for (const [id, uid] of ids) {
      if (!uids.has(uid)) continue;
      keys.push([listId, id]);
      known.add(uid);
    }
    // A uid without a known id is new here, or stored by another tab's write not heard yet.
    const unknown = [...uids].filter((uid) => !known.has(uid));
    const table = this.store.itemTable(accessor);
    const found = [
      ...(keys.length > 0 ? await table.bulkGet(keys) : []),
      ...(unknown.length > 0 ? await table.where('uid').anyOf(unknown).toArray() : []),
    ];
    return byUid(
      found.filter((row): row is StoredItem => row?.listId === listId && uids.has(String(row.uid))),
    );
  }

  /** A list first received from its document: the list and its items, in one transaction. */
  private async createLocalList(synced: SyncedList): Promise<void> {
    const { doc, uid } = synced;
    const list = readList(doc);
    if (!list || list.deletedAt !== undefined) return;
    const accessor = itemAccessorOf(list.fields.listType);
    const { store } = this;
    let created:
      { listId: number; added: Map<string, number>; taken: Map<string, number> } | undefined;
    await this.write('Adding a synced list', ['userLists', accessor], async () => {
      const existing = await store.userLists.where('uid').equals(uid).first();
      const listId =
        existing?.id ??
        (await store.userLists.add(rowOf('userLists', { uid }, readList(doc)?.fields ?? {})));
      const records = readItems(doc, accessor);
      const live = records.filter((r) => r.deletedAt === undefined);
      const rows = byUid(await readRange(store, accessor, listId));
      const { added } = await writeRecords(store, accessor, listId, rows, live);
      // A list first received holds none of its deleted items.
      created = { listId, added, taken: deletesOf(existing ? [] : records) };
    });
    if (!created || this.lists.get(uid) !== synced) return;
    this.tookDeletes(doc, created.taken, created.taken.keys());
    synced.listId = created.listId;
    synced.accessor = accessor;
    this.listUids.set(created.listId, uid);
    for (const [itemUid, id] of created.added) synced.ids.set(id, itemUid);
  }

  /** A list deleted on another device goes here too, with its items; true once it is gone. */
  private async removeLocalList(uid: string): Promise<boolean> {
    const { store } = this;
    const row = await store.userLists.where('uid').equals(uid).first();
    const synced = this.lists.get(uid);
    if (synced) {
      synced.listId = undefined;
      synced.ids.clear();
    }
    if (!row) return true;
    this.listUids.delete(row.id);
    return this.write('Removing a synced list', ['userLists', ...itemAccessors], async (tx) => {
      await removeListItems(store, tx, row.id);
      await store.userLists.delete(row.id);
    });
  }
}

function quickIds(index: SyncedIndex, accessor: ItemAccessor): Map<number, string> {
  let ids = index.quick.get(accessor);
  if (!ids) index.quick.set(accessor, (ids = new Map<number, string>()));
  return ids;
}

function byUid(rows: readonly StoredItem[]): Map<string, StoredItem> {
  const found = new Map<string, StoredItem>();
  for (const row of rows) {
    const uid = uidOf(row);
    if (uid) found.set(uid, row);
  }
  return found;
}

function readRange(
  store: BrumelStore,
  accessor: ItemAccessor,
  listId: number,
): Promise<StoredItem[]> {
  return store
    .itemTable(accessor)
    .where(':id')
    .between(...listRange(listId))
    .toArray();
}
