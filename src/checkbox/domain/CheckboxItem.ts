/*
 * A checklist item: the shared record fields plus a checked state, which has no default and must
 * be set before the item is written out as text.
 */
import { ItemRecord } from '../../shared/domain/ItemRecord';
import { required } from '../../shared/domain/required';

export class CheckboxItem extends ItemRecord {
  readonly recordName = 'CheckboxItem';
  isSelected!: boolean;

  constructor(
    fields: Partial<Pick<CheckboxItem, 'id' | 'title' | 'isFavorite' | 'isSelected'>> = {},
  ) {
    super();
    Object.assign(this, fields);
  }

  protected ownFields(): [string, string][] {
    return [['isSelected', String(required(this.recordName, 'isSelected', this.isSelected))]];
  }
}
