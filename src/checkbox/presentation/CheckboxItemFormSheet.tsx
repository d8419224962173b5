// Creates, edits and deletes one checklist item. Only the title is asked for; an edit keeps the
// item's checked state, and lines pasted as "☑ Eggs" add checked items.
import type { UserList } from '../../lists/domain/UserList';
import { SheetForm } from '../../shared/widgets/SheetForm';
import { useItemSheet } from '../../shared/widgets/useRecordSheet';
import { checkboxItemRepositoryProvider } from '../checkboxKind';
import { CheckboxItem } from '../domain/CheckboxItem';

export interface CheckboxItemFormSheetProps {
  /** The item to edit; absent for a new item. */
  item?: CheckboxItem;
  /** The list the item belongs to. */
  list: UserList;
}

export function CheckboxItemFormSheet({ item, list }: CheckboxItemFormSheetProps) {
  const sheet = useItemSheet({
    item,
    list,
    repository: checkboxItemRepositoryProvider,
    build: (title) => new CheckboxItem({ title, isSelected: false }),
    carriedOver: ['isSelected'],
    addsLines: true,
    checkLine: (record) => {
      record.isSelected = true;
    },
  });

  return <SheetForm {...sheet} />;
}
