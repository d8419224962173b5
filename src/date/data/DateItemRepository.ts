/*
 * Stores dated items through the shared ItemRepository, with a kind that joins an instant's Date
 * and its extra microseconds into one stored value and splits them again on reading.
 */
import { readDateTime, writeDateTime } from '../../shared/config/storedValues';
import { ItemRepository, type ItemKind } from '../../shared/data/ItemRepository';
import { DateItem } from '../domain/DateItem';

export const dateItemKind: ItemKind<DateItem> = {
  accessor: 'dateItems',
  create: () => new DateItem(),
  requiredFields: ['date'],
  unordered: true,
  encode: (item) => ({ date: writeDateTime(item.date, item.dateMicros) }),
  decode: (stored, item) => {
    const { date, micros } = readDateTime(stored.date);
    item.date = date;
    item.dateMicros = micros;
  },
};

export class DateItemRepository extends ItemRepository<DateItem> {}
