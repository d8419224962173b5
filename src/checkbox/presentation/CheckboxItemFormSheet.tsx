// Creates, edits and deletes one checklist item. Only the title is asked for; an edit keeps the
// item's checked state.
import { useTranslation } from 'react-i18next';
import type { UserList } from '../../lists/domain/UserList';
import { useRead } from '../../shared/state/react';
import { useContextExtension } from '../../shared/utils/context';
import { SheetForm, useTextController } from '../../shared/widgets/SheetForm';
import { checkboxItemRepositoryProvider } from '../checkboxKind';
import { CheckboxItem } from '../domain/CheckboxItem';

export interface CheckboxItemFormSheetProps {
  /** The item to edit; absent for a new item. */
  item?: CheckboxItem;
  /** The list the item belongs to. */
  list: UserList;
}

export function CheckboxItemFormSheet({ item, list }: CheckboxItemFormSheetProps) {
  const { t } = useTranslation();
  const read = useRead();
  const { showSnackBar } = useContextExtension();
  const titleController = useTextController(item?.title ?? '');

  // Both take what they need before their first wait: the sheet closes right after the call.
  const saveItem = async () => {
    const record = new CheckboxItem({
      title: titleController.value,
      isFavorite: false,
      isSelected: item?.isSelected ?? false,
    });
    if (item) record.id = item.id;
    record.list.value = list;
    const repository = await read(checkboxItemRepositoryProvider);
    repository.save(record);
  };

  const deleteItem = async () => {
    if (!item) return;
    const { id } = item;
    const deleted = t('item_deleted_text');
    const undo = t('undo_text');
    const repository = await read(checkboxItemRepositoryProvider);
    const receipt = repository.delete(id);
    showSnackBar(deleted, {
      label: undo,
      onClick: () => {
        receipt.undo();
      },
    });
  };

  return (
    <SheetForm
      isEditing={item !== undefined}
      isItem
      titleController={titleController}
      onSave={saveItem}
      onDelete={deleteItem}
    />
  );
}
