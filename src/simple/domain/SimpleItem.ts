/*
 * An item record that adds a description to the shared fields.
 */
import { ItemRecord } from '../../shared/domain/ItemRecord';
import { required } from '../../shared/domain/required';

export class SimpleItem extends ItemRecord {
  readonly recordName = 'SimpleItem';
  description!: string;

  constructor(
    fields: Partial<Pick<SimpleItem, 'id' | 'title' | 'isFavorite' | 'description'>> = {},
  ) {
    super();
    // After super(), so given values win; a description left out stays undefined.
    Object.assign(this, fields);
  }

  protected ownFields(): [string, string][] {
    return [['description', required(this.recordName, 'description', this.description)]];
  }
}
