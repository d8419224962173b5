import { readInt64 } from '../../shared/config/storedValues';
import { ItemRepository, type ItemKind } from '../../shared/data/ItemRepository';
import { formatId, INT64_MAX, INT64_MIN } from '../../shared/domain/ids';
import { ENGINE_WORD, log } from '../../shared/utils/logger';
import { StepperItem } from '../domain/StepperItem';

export const stepperItemKind: ItemKind<StepperItem> = {
  accessor: 'stepperItems',
  create: () => new StepperItem(),
  requiredFields: ['value'],
  encode: (item) => ({ value: item.value }),
  decode: (stored, item) => {
    item.value = readInt64(stored.value);
  },
};

export class StepperItemRepository extends ItemRepository<StepperItem> {
  /** Adds one; at the top of the signed 64-bit range the counter stays put rather than wrap. */
  increaseValue(item: StepperItem): void {
    log(`Increasing value of item with id ${formatId(item.id)} in ${ENGINE_WORD}`);
    if (item.value >= INT64_MAX) return;
    item.value += 1n;
    this.save(item);
  }

  /** Subtracts one, below zero too; at the bottom of the range the counter stays put. */
  decreaseValue(item: StepperItem): void {
    log(`Decreasing value of item with id ${formatId(item.id)} in ${ENGINE_WORD}`);
    if (item.value <= INT64_MIN) return;
    item.value -= 1n;
    this.save(item);
  }
}
