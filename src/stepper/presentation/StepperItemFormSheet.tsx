// Creates, edits and deletes one counter. The value field takes digits only; an edited counter
// below zero shows its minus sign, kept while the field stays as filled; a typed value is saved
// without a sign.
import { useTranslation } from 'react-i18next';
import type { UserList } from '../../lists/domain/UserList';
import { SheetForm, SheetTextField, useTextController } from '../../shared/widgets/SheetForm';
import { SheetItem } from '../../shared/widgets/SheetItem';
import { useItemSheet } from '../../shared/widgets/useRecordSheet';
import { stepperItemRepositoryProvider } from '../stepperKind';
import { StepperItem } from '../domain/StepperItem';
import {
  digitsOnly,
  editedCounterValue,
  editedCounterValueValidator,
  filledValue,
} from './counterValue';

export interface StepperItemFormSheetProps {
  /** The counter to edit; absent for a new one. */
  item?: StepperItem;
  /** The list the counter belongs to. */
  list: UserList;
}

export function StepperItemFormSheet({ item, list }: StepperItemFormSheetProps) {
  const { t } = useTranslation();
  // Put in by the sheet, so the digits-only filter does not strip a minus sign from it.
  const valueController = useTextController(filledValue(item?.value));
  const sheet = useItemSheet({
    item,
    list,
    repository: stepperItemRepositoryProvider,
    addsLines: true,
    build: (title) => {
      // The field's check on save has already refused a number the counter cannot hold.
      const value = editedCounterValue(valueController.value, item?.value);
      return value === undefined ? undefined : new StepperItem({ title, value });
    },
  });

  const valueField = (
    <SheetItem bottomPadding={16}>
      <SheetTextField
        controller={valueController}
        label={t('initial_value_text')}
        inputMode="numeric"
        filter={digitsOnly}
        validator={editedCounterValueValidator(item?.value)}
      />
    </SheetItem>
  );
  return <SheetForm {...sheet} content={valueField} />;
}
