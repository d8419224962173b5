// Hooks of the test build only (`vite build --mode test`), loaded behind a check of the build
// mode, so a production build holds none of this. The reliability suite drives them from the
// page: it injects a full quota into every write, learns which transactions committed (to check
// after a crash that none of them was lost) and writes or watches items from two tabs at once.
import type { DBCoreMutateRequest, DBCoreMutateResponse, DBCoreTransaction } from 'dexie';
import { ListType } from '../../lists/domain/ListType';
import { UserList } from '../../lists/domain/UserList';
import { SimpleItemRepository, simpleItemKind } from '../../simple/data/SimpleItemRepository';
import { SimpleItem } from '../../simple/domain/SimpleItem';
import type { BrumelStore } from './store';

/** Faults the suite switches on by setting `window.__brumelFaults`. */
export interface TestFaults {
  /** Every write fails as it would with the origin's quota used up. */
  quota?: boolean;
}

/** One mutation of a committed transaction, as the suite receives it. */
export interface CommittedMutation {
  table: string;
  type: DBCoreMutateRequest['type'];
  /** The keys written or deleted (put and add: the keys the store used). */
  keys?: unknown[];
  values?: unknown[];
  range?: { lower: unknown; upper: unknown };
}

export interface CommittedBatch {
  /** Date.now() when the transaction completed. */
  at: number;
  mutations: CommittedMutation[];
}

export interface TestApi {
  /** Saves simple items into a list through the app's repository, one every `gapMs`. */
  saveSimpleItems(listId: number, titles: string[], gapMs: number): Promise<void>;
  /** Watches a list's items as its page does, noting when each title was first delivered. */
  watchSimpleItems(listId: number): void;
  /** Title to Date.now() of its first delivery, for the watches started here. */
  readonly seen: Record<string, number>;
}

interface TestWindow {
  __brumelFaults?: TestFaults;
  /** Bound by the suite; receives each committed batch as JSON (bigints as decimal text). */
  __brumelCommitted?: (batch: string) => void;
  __brumelTest?: TestApi;
}

const testWindow = (): TestWindow => globalThis as unknown as TestWindow;

function toJson(batch: CommittedBatch): string {
  return JSON.stringify(batch, (_key, value: unknown) =>
    typeof value === 'bigint' ? `${value.toString()}n` : value,
  );
}

function described(req: DBCoreMutateRequest, res: DBCoreMutateResponse, table: string) {
  const mutation: CommittedMutation = { table, type: req.type };
  if (req.type === 'add' || req.type === 'put') {
    mutation.values = [...(req.values as readonly unknown[])];
    mutation.keys = res.results ?? req.keys ?? [];
  } else if (req.type === 'delete') {
    mutation.keys = req.keys;
  } else {
    mutation.range = { lower: req.range.lower, upper: req.range.upper };
  }
  return mutation;
}

function quotaError(): DOMException {
  return new DOMException('Injected by the test build: the quota is used up', 'QuotaExceededError');
}

function listOf(listId: number): UserList {
  return new UserList({ id: listId, title: '', description: '', listType: ListType.simpleList });
}

export function installTestHooks(store: BrumelStore): void {
  const batches = new WeakMap<DBCoreTransaction, CommittedMutation[]>();
  store.use({
    stack: 'dbcore',
    name: 'test-hooks',
    create: (down) => ({
      ...down,
      transaction: (stores, mode, options) => {
        const transaction = down.transaction(stores, mode, options);
        if (mode === 'readwrite') {
          const mutations: CommittedMutation[] = [];
          batches.set(transaction, mutations);
          // Under Dexie's IndexedDB core the transaction is the IDBTransaction itself.
          (transaction as unknown as IDBTransaction).addEventListener('complete', () => {
            const report = testWindow().__brumelCommitted;
            if (report && mutations.length > 0) report(toJson({ at: Date.now(), mutations }));
          });
        }
        return transaction;
      },
      table: (name) => {
        const table = down.table(name);
        return {
          ...table,
          mutate: async (req) => {
            if (testWindow().__brumelFaults?.quota) throw quotaError();
            const res = await table.mutate(req);
            batches.get(req.trans)?.push(described(req, res, name));
            return res;
          },
        };
      },
    }),
  });

  const seen: Record<string, number> = {};
  const items = new SimpleItemRepository(store, simpleItemKind);
  testWindow().__brumelTest = {
    seen,
    saveSimpleItems: async (listId, titles, gapMs) => {
      const list = listOf(listId);
      for (const title of titles) {
        const item = new SimpleItem({ title, description: '' });
        item.list.value = list;
        items.save(item);
        await new Promise((resolve) => setTimeout(resolve, gapMs));
      }
    },
    watchSimpleItems: (listId) => {
      items.getAll(listOf(listId)).subscribe({
        next: (delivered) => {
          const now = Date.now();
          for (const item of delivered) seen[item.title] ??= now;
        },
      });
    },
  };
}
