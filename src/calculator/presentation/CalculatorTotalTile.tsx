// The row above the amounts: the sum of all of them, with the sign of the unrounded sum, so that
// a total below zero by any amount shows the red minus even when it reads -0.00.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { formatFixed2, getTotal, type SignedAmount } from './amounts';
import { SignIcon } from './SignIcon';

export interface CalculatorTotalTileProps {
  items: readonly SignedAmount[];
}

export function CalculatorTotalTile({ items }: CalculatorTotalTileProps) {
  const { t } = useTranslation();
  const total = getTotal(items);
  return (
    <Box
      // A tap on a row changes the total; screen readers hear the new one.
      aria-live="polite"
      aria-atomic
      sx={{ display: 'flex', alignItems: 'center', gap: '16px', minHeight: 56, px: '16px' }}
    >
      <SignIcon isPositive={!(total < 0)} />
      <Typography variant="bodyLarge" component="span" sx={{ flex: 1 }}>
        {t('total_text')}
      </Typography>
      <Typography variant="bodyMedium" component="span" sx={{ overflowWrap: 'anywhere' }}>
        {formatFixed2(total)}
      </Typography>
    </Box>
  );
}
