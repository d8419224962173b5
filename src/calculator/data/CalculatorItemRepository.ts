/*
 * Defines how a calculator item is written to and read from the store, and adds a sign flip to the
 * shared item repository. `encode` and `decode` must mirror each other: a field added to one
 * belongs in the other.
 */
import { readBoolean, readFloat64, writeBoolean } from '../../shared/config/storedValues';
import { ItemRepository, type ItemKind } from '../../shared/data/ItemRepository';
import { formatId } from '../../shared/domain/ids';
import { ENGINE_WORD, log } from '../../shared/utils/logger';
import { CalculatorItem } from '../domain/CalculatorItem';

export const calculatorItemKind: ItemKind<CalculatorItem> = {
  accessor: 'calculatorItems',
  create: () => new CalculatorItem(),
  requiredFields: ['value', 'isPositive'],
  encode: (item) => ({ isPositive: writeBoolean(item.isPositive), value: item.value }),
  decode: (stored, item) => {
    item.isPositive = readBoolean(stored.isPositive);
    item.value = readFloat64(stored.value);
  },
};

export class CalculatorItemRepository extends ItemRepository<CalculatorItem> {
  toggleIsPositive(item: CalculatorItem): void {
    log(`Toggling isPositive of item with id ${formatId(item.id)} in ${ENGINE_WORD}`);
    // Changes the caller's object in place before saving it.
    item.isPositive = !item.isPositive;
    this.save(item);
  }
}
