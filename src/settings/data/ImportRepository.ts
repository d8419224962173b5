// Writes an import's plan: its lists, their items and its quick items in one transaction, all or
// nothing, under fresh ids in the plan's order (so creation order is the notes' own order).
import { ListType } from '../../lists/domain/ListType';
import type { ItemAccessor } from '../../shared/config/schema';
import { NO_LIST, type BrumelStore, type StoredItem } from '../../shared/config/store';
import { writeBoolean } from '../../shared/config/storedValues';
import { storedObject } from '../../shared/data/codec';
import { reserveItemIds } from '../../shared/data/ItemRepository';
import { repositoryHolder } from '../../shared/data/repositoryHolder';
import { startWrite } from '../../shared/data/writeFailures';
import { ENGINE_WORD, log } from '../../shared/utils/logger';
import { planSize, type ImportPlan } from './importPlan';

/** Rows per request: the progress bar moves between them, inside the one transaction. */
const ROWS_PER_STEP = 500;

interface PendingItem {
  /** Index of its list in the plan, or -1 for a quick item. */
  readonly list: number;
  readonly values: Record<string, unknown>;
}

function chunks<T>(rows: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < rows.length; i += ROWS_PER_STEP) out.push(rows.slice(i, i + ROWS_PER_STEP));
  return out;
}

export class ImportRepository {
  constructor(private readonly store: BrumelStore) {}

  /**
   * Writes the plan, all or nothing; `onProgress` hears the share written so far. Resolves to
   * whether it committed (a failure has been told on the app-wide write channel).
   */
  importPlan(plan: ImportPlan, onProgress: (fraction: number) => void = () => undefined) {
    const operation = `Importing ${String(plan.lists.length)} lists and ${String(plan.quickItems.length)} quick items into ${ENGINE_WORD}`;
    log(operation);
    const { store } = this;
    const total = Math.max(1, planSize(plan));
    const byKind = new Map<ItemAccessor, PendingItem[]>([
      ['simpleItems', []],
      ['checkboxItems', []],
    ]);
    plan.lists.forEach((list, index) => {
      const accessor = list.kind === 'checkbox' ? 'checkboxItems' : 'simpleItems';
      for (const item of list.items) {
        const values =
          list.kind === 'checkbox'
            ? { title: item.title, isSelected: writeBoolean(item.isSelected) }
            : { title: item.title, description: item.description };
        byKind.get(accessor)?.push({ list: index, values });
      }
    });
    for (const item of plan.quickItems) {
      byKind.get('simpleItems')?.push({ list: -1, values: { ...item } });
    }
    // The store's change notices tell every watcher once the transaction has committed.
    return startWrite(operation, async () => {
      let written = 0;
      const step = (rows: number) => {
        written += rows;
        onProgress(Math.min(1, written / total));
      };
      const tables = [store.userLists, store.simpleItems, store.checkboxItems];
      await store.transaction('rw', tables, async () => {
        const listIds: number[] = [];
        for (const part of chunks(plan.lists)) {
          // Stored without an id, a list gets the key generator's next one.
          const ids = await store.userLists.bulkAdd(
            part.map((list) =>
              storedObject(
                'userLists',
                {},
                {
                  title: list.title,
                  description: '',
                  listType: (list.kind === 'checkbox' ? ListType.checkboxList : ListType.simpleList)
                    .index,
                  isFavorite: writeBoolean(list.isFavorite),
                },
              ),
            ),
            { allKeys: true },
          );
          listIds.push(...ids);
          step(part.length);
        }
        for (const [accessor, items] of byKind) {
          if (items.length === 0) continue;
          const table = store.itemTable(accessor);
          const first = reserveItemIds(
            accessor,
            Number((await table.orderBy('id').lastKey()) ?? 0),
            items.length,
          );
          let offset = 0;
          for (const part of chunks(items)) {
            const rows = part.map((item, i) => {
              const listId = item.list === -1 ? NO_LIST : (listIds[item.list] ?? NO_LIST);
              return storedObject(
                accessor,
                { listId, id: first + offset + i },
                { isFavorite: writeBoolean(false), ...item.values },
              ) as StoredItem;
            });
            // add, not put: an id clash aborts the import rather than overwrite a record.
            await table.bulkAdd(rows);
            offset += part.length;
            step(part.length);
          }
        }
      });
    });
  }
}

export const importRepositoryProvider = repositoryHolder(
  'importRepositoryProvider',
  (store) => new ImportRepository(store),
);
