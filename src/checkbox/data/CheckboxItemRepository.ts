/*
 * Stores checkbox items: `checkboxItemKind` translates the checked state to and from its stored
 * form, and the repository adds the writes that depend on that state. `toggle` saves one item,
 * while the two bulk methods pick rows with `isChecked` and leave the work to `startBulk`.
 */
import type { StoredItem } from '../../shared/config/store';
import { readBoolean, writeBoolean } from '../../shared/config/storedValues';
import type { UserList } from '../../lists/domain/UserList';
import { ItemRepository, type BulkReceipt, type ItemKind } from '../../shared/data/ItemRepository';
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

const isChecked = (row: StoredItem) => readBoolean(row.isSelected);

export class CheckboxItemRepository extends ItemRepository<CheckboxItem> {
  toggle(item: CheckboxItem): void {
    log(`Toggling item with id ${formatId(item.id)} in ${ENGINE_WORD}`);
    // Changes the caller's own object before saving it, so the item passed in already holds the
    // new state on return.
    item.isSelected = !item.isSelected;
    this.save(item);
  }

  /** Makes every checked item of the list open again, in one transaction. */
  uncheckAll(list: UserList): Promise<BulkReceipt | undefined> {
    return this.startBulk(list, {
      operation: `Unchecking all items of list with id ${formatId(list.id)} in ${ENGINE_WORD}`,
      select: isChecked,
      // Copies the row and overrides one field, so title, order and the rest stay as stored.
      update: (row) => ({ ...row, isSelected: writeBoolean(false) }),
    });
  }

  /** Removes the checked items of the list, in one transaction. */
  deleteChecked(list: UserList): Promise<BulkReceipt | undefined> {
    // With no `update` given, the selected rows are removed instead of rewritten.
    return this.startBulk(list, {
      operation: `Deleting checked items of list with id ${formatId(list.id)} from ${ENGINE_WORD}`,
      select: isChecked,
    });
  }
}
