import { ItemRecord } from '../../shared/domain/ItemRecord';
import { required } from '../../shared/domain/required';

/** A named counter; a bigint keeps the whole signed 64-bit range exact. */
export class StepperItem extends ItemRecord {
  readonly recordName = 'StepperItem';
  value!: bigint;

  constructor(fields: Partial<Pick<StepperItem, 'id' | 'title' | 'isFavorite' | 'value'>> = {}) {
    super();
    Object.assign(this, fields);
  }

  protected ownFields(): [string, string][] {
    return [['value', required(this.recordName, 'value', this.value).toString()]];
  }
}
