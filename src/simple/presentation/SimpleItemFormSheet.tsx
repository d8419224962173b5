// Creates, edits and deletes one simple item. Given a list, new items go to that list; without
// one they are quick items. An edited item keeps the list (or no list) it was opened with.
import { useTranslation } from 'react-i18next';
import type { UserList } from '../../lists/domain/UserList';
import { SheetForm, SheetTextField, useTextController } from '../../shared/widgets/SheetForm';
import { SheetItem } from '../../shared/widgets/SheetItem';
import { useItemSheet } from '../../shared/widgets/useRecordSheet';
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
  const descriptionController = useTextController(item?.description ?? '');
  const sheet = useItemSheet({
    item,
    list,
    repository: simpleItemRepositoryProvider,
    addsLines: true,
    build: (title) => new SimpleItem({ title, description: descriptionController.value }),
  });

  return (
    <SheetForm
      {...sheet}
      content={
        <SheetItem bottomPadding={16}>
          <SheetTextField controller={descriptionController} label={t('description_label_text')} />
        </SheetItem>
      }
    />
  );
}
