// The sign of an amount: a plus in the primary colour, or a minus in red.
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { red } from '@mui/material/colors';
import { useTranslation } from 'react-i18next';
import { useContextExtension } from '../../shared/utils/context';

export interface SignIconProps {
  isPositive: boolean;
  /** Announces the sign; leave it off where the text beside it already shows the sign. */
  spoken?: boolean;
}

export function SignIcon({ isPositive, spoken = false }: SignIconProps) {
  const { t } = useTranslation();
  const { primary } = useContextExtension();
  const Icon = isPositive ? AddIcon : RemoveIcon;
  return (
    <Icon
      sx={{ color: isPositive ? primary : red[500], flexShrink: 0 }}
      titleAccess={spoken ? t(isPositive ? 'plus_text' : 'minus_text') : undefined}
    />
  );
}
