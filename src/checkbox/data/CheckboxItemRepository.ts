import { readBoolean, writeBoolean } from '../../shared/config/storedValues';
import { ItemRepository, type ItemKind } from '../../shared/data/ItemRepository';
import { formatId } from '../../shared/domain/ids';
import { ENGINE_WORD, log } from '../../shared/utils/logger';
import { CheckboxItem } from '../domain/CheckboxItem';

export const checkboxItemKind: ItemKind<CheckboxItem> = {
  accessor: 'checkboxItems',
  create: () => new CheckboxItem(),
  requiredFields: ['isSelected'],
  encode: (item) => ({ isSelected: writeBoolean(item.isSelected) }),
  decode: (stored, item) => {
    item.isSelected = readBoolean(stored.isSelected);
  },
};

export class CheckboxItemRepository extends ItemRepository<CheckboxItem> {
  toggle(item: CheckboxItem): void {
    log(`Toggling item with id ${formatId(item.id)} in ${ENGINE_WORD}`);
    item.isSelected = !item.isSelected;
    this.save(item);
  }
}
