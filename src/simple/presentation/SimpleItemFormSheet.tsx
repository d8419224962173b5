// Creates, edits and deletes one simple item. Given a list, new items go to that list; without
// one they are quick items. An edited item keeps the list (or no list) it was opened with.
import { useTranslation } from 'react-i18next';
import type { UserList } from '../../lists/domain/UserList';
import { useRead } from '../../shared/state/react';
import { useContextExtension } from '../../shared/utils/context';
import { SheetForm, SheetTextField, useTextController } from '../../shared/widgets/SheetForm';
import { SheetItem } from '../../shared/widgets/SheetItem';
import { simpleItemRepositoryProvider } from '../simpleKind';
import { SimpleItem } from '../domain/SimpleItem';

export interface SimpleItemFormSheetProps {
  /** The item to edit; absent for a new item. */
  item?: SimpleItem;
  /** The list the item belongs to; absent for a quick item. */
  list?: UserList;
}

export function SimpleItemFormSheet({ item, list }: SimpleItemFormSheetProps) {
  const { t } = useTranslation();
  const read = useRead();
  const { showSnackBar } = useContextExtension();
  const titleController = useTextController(item?.title ?? '');
  const descriptionController = useTextController(item?.description ?? '');

  // Both take what they need before their first wait: the sheet closes right after the call.
  const saveItem = async () => {
    const record = new SimpleItem({
      title: titleController.value,
      description: descriptionController.value,
      isFavorite: false,
    });
    if (item) record.id = item.id;
    record.list.value = list ?? null;
    const repository = await read(simpleItemRepositoryProvider);
    repository.save(record);
  };

  const deleteItem = async () => {
    if (!item) return;
    const { id } = item;
    const deleted = t('item_deleted_text');
    const undo = t('undo_text');
    const repository = await read(simpleItemRepositoryProvider);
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
      content={
        <SheetItem bottomPadding={16}>
          <SheetTextField controller={descriptionController} label={t('description_label_text')} />
        </SheetItem>
      }
    />
  );
}
