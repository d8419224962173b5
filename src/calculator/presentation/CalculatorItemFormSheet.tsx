// Creates, edits and deletes one amount. The field takes the magnitude; the button at its end
// chooses whether it is added or subtracted, and nothing is written until save.
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import { red } from '@mui/material/colors';
import IconButton from '@mui/material/IconButton';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { UserList } from '../../lists/domain/UserList';
import { useRead } from '../../shared/state/react';
import { roundedBorder } from '../../shared/utils/constants';
import { useContextExtension } from '../../shared/utils/context';
import { SheetForm, SheetTextField, useTextController } from '../../shared/widgets/SheetForm';
import { SheetItem } from '../../shared/widgets/SheetItem';
import { calculatorItemRepositoryProvider } from '../calculatorKind';
import { CalculatorItem } from '../domain/CalculatorItem';
import { amountText, amountValidator, parseAmount } from './amounts';

export interface CalculatorItemFormSheetProps {
  /** The item to edit; absent for a new item. */
  item?: CalculatorItem;
  /** The list new items go to. */
  list: UserList;
}

export function CalculatorItemFormSheet({ item, list }: CalculatorItemFormSheetProps) {
  const { t } = useTranslation();
  const read = useRead();
  const { showSnackBar } = useContextExtension();
  const titleController = useTextController(item?.title ?? '');
  const valueController = useTextController(item ? amountText(item.value) : '');
  const [isPositive, setIsPositive] = useState(item?.isPositive ?? true);

  // Both take what they need before their first wait: the sheet closes right after the call.
  const saveItem = async () => {
    const record = new CalculatorItem({
      title: titleController.value,
      value: parseAmount(valueController.value),
      isPositive,
      isFavorite: false,
    });
    if (item) record.id = item.id;
    record.list.value = list;
    const repository = await read(calculatorItemRepositoryProvider);
    repository.save(record);
  };

  const deleteItem = async () => {
    if (!item) return;
    const { id } = item;
    const deleted = t('item_deleted_text');
    const undo = t('undo_text');
    const repository = await read(calculatorItemRepositoryProvider);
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
            label={t('calculator_label_text')}
            validator={amountValidator}
            inputMode="decimal"
            endAdornment={
              <SignButton
                isPositive={isPositive}
                onPress={() => {
                  setIsPositive((positive) => !positive);
                }}
              />
            }
          />
        </SheetItem>
      }
    />
  );
}

interface SignButtonProps {
  isPositive: boolean;
  onPress: () => void;
}

/** A square in the sign's colour with a white plus or minus; it says what it does and the sign. */
function SignButton({ isPositive, onPress }: SignButtonProps) {
  const { t } = useTranslation();
  const { primary } = useContextExtension();
  const signId = useId();
  const fill = isPositive ? primary : red[500];
  return (
    <>
      <IconButton
        aria-label={t('change_sign_text')}
        aria-describedby={signId}
        onClick={onPress}
        sx={{
          ...roundedBorder(),
          width: 40,
          height: 40,
          mr: '8px',
          flexShrink: 0,
          color: '#ffffff',
          backgroundColor: fill,
          '&:hover': { backgroundColor: fill, filter: 'brightness(0.9)' },
        }}
      >
        {isPositive ? <AddIcon /> : <RemoveIcon />}
      </IconButton>
      <Box id={signId} component="span" hidden>
        {t(isPositive ? 'plus_text' : 'minus_text')}
      </Box>
    </>
  );
}
