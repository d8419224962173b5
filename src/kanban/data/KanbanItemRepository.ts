import { readEnumIndex } from '../../shared/config/storedValues';
import { ItemRepository, type ItemKind } from '../../shared/data/ItemRepository';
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

export class KanbanItemRepository extends ItemRepository<KanbanItem> {
  /** Moves one state forward; a done item stays done but is still written. */
  switchStatus(item: KanbanItem): void {
    log(`Switching status of item with id ${formatId(item.id)} in ${ENGINE_WORD}`);
    item.status = nextStatus(item.status);
    this.save(item);
  }
}
