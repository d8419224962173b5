// The round add button of a page; it opens the page's sheet.
import AddIcon from '@mui/icons-material/Add';
import Fab from '@mui/material/Fab';
import type { SxProps, Theme } from '@mui/material/styles';
import { useTranslation } from 'react-i18next';

export interface FloatingButtonProps {
  onPress: () => void;
  /** Accessible name; "add_text" translated when not given. */
  label?: string;
  sx?: SxProps<Theme>;
}

export function FloatingButton({ onPress, label, sx }: FloatingButtonProps) {
  const { t } = useTranslation();
  return (
    <Fab color="tertiary" aria-label={label ?? t('add_text')} onClick={onPress} sx={sx}>
      <AddIcon />
    </Fab>
  );
}
