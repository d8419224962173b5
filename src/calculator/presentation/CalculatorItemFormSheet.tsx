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
import { roundedBorder } from '../../shared/utils/constants';
import { useContextExtension } from '../../shared/utils/context';
import { SheetForm, SheetTextField, useTextController } from '../../shared/widgets/SheetForm';
import { SheetItem } from '../../shared/widgets/SheetItem';
import { useItemSheet } from '../../shared/widgets/useRecordSheet';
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
  const valueController = useTextController(item ? amountText(item.value) : '');
  const [isPositive, setIsPositive] = useState(item?.isPositive ?? true);
  const sheet = useItemSheet({
    item,
    list,
    repository: calculatorItemRepositoryProvider,
    build: (title) =>
      new CalculatorItem({ title, value: parseAmount(valueController.value), isPositive }),
  });

  const signButton = (
    <SignButton
      isPositive={isPositive}
      onPress={() => {
        setIsPositive((positive) => !positive);
      }}
    />
  );
  const amountField = (
    <SheetItem bottomPadding={16}>
      <SheetTextField
        controller={valueController}
        label={t('calculator_label_text')}
        validator={amountValidator}
        inputMode="decimal"
        endAdornment={signButton}
      />
    </SheetItem>
  );
  return <SheetForm {...sheet} content={amountField} />;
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
