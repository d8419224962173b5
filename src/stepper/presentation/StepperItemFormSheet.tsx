// Creates, edits and deletes one counter. The value field takes digits only; an edited counter
// below zero shows its minus sign, and the save keeps the number without it.
import { useTranslation } from 'react-i18next';
import type { UserList } from '../../lists/domain/UserList';
import { useRead } from '../../shared/state/react';
import { useContextExtension } from '../../shared/utils/context';
import { SheetForm, SheetTextField, useTextController } from '../../shared/widgets/SheetForm';
import { SheetItem } from '../../shared/widgets/SheetItem';
import { stepperItemRepositoryProvider } from '../stepperKind';
import { StepperItem } from '../domain/StepperItem';
import { counterValue, counterValueValidator, digitsOnly } from './counterValue';

export interface StepperItemFormSheetProps {
  /** The counter to edit; absent for a new one. */
  item?: StepperItem;
  /** The list the counter belongs to. */
  list: UserList;
}

export function StepperItemFormSheet({ item, list }: StepperItemFormSheetProps) {
  const { t } = useTranslation();
  const read = useRead();
  const { showSnackBar } = useContextExtension();
  const titleController = useTextController(item?.title ?? '');
  // Put in by the sheet, so the digits-only filter does not strip a minus sign from it.
  const valueController = useTextController(item?.value.toString() ?? '');

  // Both take what they need before their first wait: the sheet closes right after the call.
  const saveItem = async () => {
    // The field's check on save has already refused a number the counter cannot hold.
    const value = counterValue(valueController.value);
    if (value === undefined) return;
    const record = new StepperItem({ title: titleController.value, isFavorite: false, value });
    if (item) record.id = item.id;
    record.list.value = list;
    const repository = await read(stepperItemRepositoryProvider);
    repository.save(record);
  };

  const deleteItem = async () => {
    if (!item) return;
    const { id } = item;
    const deleted = t('item_deleted_text');
    const undo = t('undo_text');
    const repository = await read(stepperItemRepositoryProvider);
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
          <SheetTextField
            controller={valueController}
            label={t('initial_value_text')}
            inputMode="numeric"
            filter={digitsOnly}
            validator={counterValueValidator}
          />
        </SheetItem>
      }
    />
  );
}
