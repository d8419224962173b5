import { ItemRecord } from '../../shared/domain/ItemRecord';
import { required } from '../../shared/domain/required';
import { formatDateTime } from '../../shared/domain/textForm';

export class DateItem extends ItemRecord {
  readonly recordName = 'DateItem';
  date!: Date;
  /**
   * Microseconds beyond the millisecond (0 to 999). The store keeps microseconds; a JS Date
   * holds milliseconds, so the rest travels here to keep a stored instant exact.
   */
  dateMicros = 0;

  constructor(
    fields: Partial<Pick<DateItem, 'id' | 'title' | 'isFavorite' | 'date' | 'dateMicros'>> = {},
  ) {
    super();
    Object.assign(this, fields);
  }

  protected ownFields(): [string, string][] {
    return [
      ['date', formatDateTime(required(this.recordName, 'date', this.date), this.dateMicros)],
    ];
  }
}
