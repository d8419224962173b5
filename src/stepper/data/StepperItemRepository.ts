import { readInt64 } from '../../shared/config/storedValues';
import { ItemRepository, type ItemKind } from '../../shared/data/ItemRepository';
import { formatId } from '../../shared/domain/ids';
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

/** Steps wrap around at the ends of the signed 64-bit range, as the stored integer does. */
const step = (value: bigint, by: bigint) => BigInt.asIntN(64, value + by);

export class StepperItemRepository extends ItemRepository<StepperItem> {
  increaseValue(item: StepperItem): void {
    log(`Increasing value of item with id ${formatId(item.id)} in ${ENGINE_WORD}`);
    item.value = step(item.value, 1n);
    this.save(item);
  }

  decreaseValue(item: StepperItem): void {
    log(`Decreasing value of item with id ${formatId(item.id)} in ${ENGINE_WORD}`);
    item.value = step(item.value, -1n);
    this.save(item);
  }
}
