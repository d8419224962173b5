// The row every kind of item shares: a long press (right click, context-menu key, Shift+F10)
// opens the item's sheet, a tap does the kind's own action if it has one. Screen readers and
// keyboards also find an edit button after the row, out of sight until it has the focus.
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemText from '@mui/material/ListItemText';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useLongPress } from './useLongPress';

// Keeps the second line when it is empty, as a row with a blank description still has one.
const blankLine = '\u00a0';

export interface ItemTileProps {
  /** The first line; a kind may pass styled content, such as a struck-through title. */
  title: ReactNode;
  /** The second line; an empty text keeps a blank line, undefined leaves a one-line row. */
  subtitle?: ReactNode;
  /** Shown before the texts, inside the pressable area: it must not be a control itself. */
  leading?: ReactNode;
  /** Shown after the texts, outside the pressable area, so it may hold controls. */
  trailing?: ReactNode;
  /**
   * Shown after the texts, inside the pressable area: a picture of the row's state (such as a
   * checkbox) that a tap reaches as a tap on the row. It must not be a control itself.
   */
  indicator?: ReactNode;
  /** The kind's tap action; without one the row is not a button. */
  onTap?: () => void;
  /** Opens the item's sheet in edit mode. */
  onEdit: () => void;
  /** For a row whose tap toggles a state (a checkbox row): it is then announced as a checkbox. */
  checked?: boolean;
}

const rowSx: SxProps<Theme> = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  gap: '16px',
  minHeight: 56,
  px: '16px',
  py: '8px',
  outline: 'none',
  '&[role]': { cursor: 'pointer' },
  // Only where a pointer can hover: on a touch screen a tap would leave the row lit and restyle it.
  '@media (hover: hover)': { '&:hover': { bgcolor: 'action.hover' } },
  '&:active': { bgcolor: 'action.selected' },
  '&:focus-visible': { bgcolor: 'action.focus' },
};

const hiddenUntilFocused: SxProps<Theme> = {
  position: 'absolute',
  top: '50%',
  right: 8,
  transform: 'translateY(-50%)',
  bgcolor: 'background.paper',
  '&:not(:focus-visible)': {
    width: 1,
    height: 1,
    p: 0,
    overflow: 'hidden',
    clipPath: 'inset(50%)',
  },
};

const textSx = { overflowWrap: 'anywhere' } as const;

export function ItemTile({
  title,
  subtitle,
  leading,
  trailing,
  indicator,
  onTap,
  onEdit,
  checked,
}: ItemTileProps) {
  const { t } = useTranslation();
  const titleId = useId();
  const press = useLongPress({ onPress: onTap, onLongPress: onEdit });
  const toggles = onTap !== undefined && checked !== undefined;

  return (
    <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
      <Box
        {...press}
        role={toggles ? 'checkbox' : press.role}
        aria-checked={toggles ? checked : undefined}
        sx={rowSx}
      >
        {leading}
        <ListItemText
          sx={{ my: 0, minWidth: 0 }}
          primary={title}
          secondary={subtitle === '' ? blankLine : subtitle}
          slotProps={{
            primary: { id: titleId, sx: textSx },
            secondary: { sx: textSx },
          }}
        />
        {indicator !== undefined && (
          <Box sx={{ display: 'flex', flexShrink: 0, ml: 'auto' }}>{indicator}</Box>
        )}
      </Box>
      {trailing !== undefined && (
        <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0, pr: '8px' }}>
          {trailing}
        </Box>
      )}
      <IconButton
        aria-label={t('edit_text')}
        aria-describedby={titleId}
        onClick={onEdit}
        sx={hiddenUntilFocused}
      >
        <EditIcon />
      </IconButton>
    </Box>
  );
}
