/*
 * A kanban item is the shared item record plus a status, which has no default here and stays unset
 * until the constructor's fields or the codec's decode supply it.
 */
import { ItemRecord } from '../../shared/domain/ItemRecord';
import { required } from '../../shared/domain/required';
import type { Status } from './Status';

export class KanbanItem extends ItemRecord {
  readonly recordName = 'KanbanItem';
  status!: Status;

  constructor(fields: Partial<Pick<KanbanItem, 'id' | 'title' | 'isFavorite' | 'status'>> = {}) {
    super();
    // Runs after super, so the given fields overwrite what the base class has set.
    Object.assign(this, fields);
  }

  protected ownFields(): [string, string][] {
    return [['status', String(required(this.recordName, 'status', this.status))]];
  }
}
