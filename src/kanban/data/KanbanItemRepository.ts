/*
 * Maps kanban items to stored rows and back, and adds the status changes to the shared item
 * repository. A single item is advanced as an object and saved, while the bulk operations work on
 * raw rows, picking the done ones by their stored index.
 */
import { readEnumIndex } from '../../shared/config/storedValues';
import type { UserList } from '../../lists/domain/UserList';
import type { StoredItem } from '../../shared/config/store';
import { ItemRepository, type BulkReceipt, type ItemKind } from '../../shared/data/ItemRepository';
import { formatId } from '../../shared/domain/ids';
import { ENGINE_WORD, log } from '../../shared/utils/logger';
import { KanbanItem } from '../domain/KanbanItem';
import { nextStatus, Status, statuses } from '../domain/Status';

export const kanbanItemKind: ItemKind<KanbanItem> = {
  accessor: 'kanbanItems',
  create: () => new KanbanItem(),
  requiredFields: ['status'],
  encode: (item) => ({ status: item.status.index }),
  decode: (stored, item) => {
    item.status = statuses[readEnumIndex(stored.status, statuses.length)] ?? Status.todo;
  },
};

/**
 * Has no fallback, unlike decode: a row without a matching member gives undefined, so it does not
 * count as done and the bulk operations leave it alone.
 */
const statusOf = (row: StoredItem) => statuses[readEnumIndex(row.status, statuses.length)];
const isDone = (row: StoredItem) => statusOf(row) === Status.done;

export class KanbanItemRepository extends ItemRepository<KanbanItem> {
  /** Moves one state forward; a done item stays done but is still written. */
  switchStatus(item: KanbanItem): void {
    log(`Switching status of item with id ${formatId(item.id)} in ${ENGINE_WORD}`);
    // Changes the caller's object before saving it. Done has index 2, the last one, so nextStatus
    // returns done again.
    item.status = nextStatus(item.status);
    this.save(item);
  }

  /** Removes the done items of the list, in one transaction. */
  deleteDone(list: UserList): Promise<BulkReceipt | undefined> {
    return this.startBulk(list, {
      operation: `Deleting done items of list with id ${formatId(list.id)} from ${ENGINE_WORD}`,
      select: isDone,
    });
  }

  /** Puts every done item of the list back to do, in one transaction. */
  moveDoneToTodo(list: UserList): Promise<BulkReceipt | undefined> {
    return this.startBulk(list, {
      operation: `Moving done items of list with id ${formatId(list.id)} to do in ${ENGINE_WORD}`,
      select: isDone,
      update: (row) => ({ ...row, status: Status.todo.index }),
    });
  }
}
