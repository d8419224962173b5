// One row of the lists tab: a tap (or Enter) opens the list's page; a long press, a right click,
// the context-menu key or Shift+F10 opens its sheet. Screen readers also find an edit button
// after the row; it stays out of sight until it has the keyboard focus.
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { SxProps, Theme } from '@mui/material/styles';
import { memo, useId } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../shared/routes';
import { useContextExtension } from '../../shared/utils/context';
import { FaIcon } from '../../shared/widgets/FaIcon';
import { useLongPress } from '../../shared/widgets/useLongPress';
import type { UserList } from '../domain/UserList';
import { ListFormSheet } from './lazyListFormSheet';

export interface UserListTileProps {
  list: UserList;
}

// Keeps the second line when there is no description, so every row has the same height.
const blankLine = '\u00a0';

const rowSx: SxProps<Theme> = {
  display: 'flex',
  alignItems: 'center',
  gap: '16px',
  minHeight: 72,
  px: '16px',
  py: '8px',
  cursor: 'pointer',
  outline: 'none',
  // Only where a pointer can hover: on a touch screen a tap would leave the row lit and restyle it.
  '@media (hover: hover)': { '&:hover': { bgcolor: 'action.hover' } },
  '&:active': { bgcolor: 'action.selected' },
  '&:focus-visible': {
    bgcolor: 'action.focus',
    outline: '2px solid',
    outlineColor: 'primary.main',
    outlineOffset: '-2px',
  },
};

// Long words wrap instead of pushing the arrow off the screen, as in the item rows.
const wrapAnywhere = { overflowWrap: 'anywhere' } as const;

const hiddenUntilFocused: SxProps<Theme> = {
  position: 'absolute',
  top: '50%',
  right: 48,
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

// Drawn again only when its list changes: a delivery keeps the objects of unchanged lists.
export const UserListTile = memo(function UserListTile({ list }: UserListTileProps) {
  const { t } = useTranslation();
  const { primary } = useContextExtension();
  const { push, showBottomSheet } = useNavigator();
  const titleId = useId();

  const openSheet = () => {
    void showBottomSheet(<ListFormSheet list={list} />);
  };
  const pressProps = useLongPress({
    onPress: () => {
      push(list.listType.route, list);
    },
    onLongPress: openSheet,
  });

  return (
    <Box sx={{ position: 'relative' }}>
      <Box {...pressProps} sx={rowSx}>
        <ListItemIcon sx={{ minWidth: 24, color: primary, justifyContent: 'center' }}>
          {/* Named, so that a screen reader tells the kind too. */}
          <FaIcon
            icon={list.listType.icon}
            aria-label={t(list.listType.nameKey)}

            size="lg"
          />
        </ListItemIcon>
        <ListItemText
          sx={{ my: 0, minWidth: 0 }}
          primary={list.title}
          secondary={list.description || blankLine}
          slotProps={{
            primary: { id: titleId, sx: wrapAnywhere },
            secondary: { sx: wrapAnywhere },
          }}
        />
        <ArrowForwardIosIcon fontSize="small" sx={{ color: 'text.secondary', flexShrink: 0 }} />
      </Box>
      <IconButton
        aria-label={t('edit_text')}
        aria-describedby={titleId}
        onClick={openSheet}
        sx={hiddenUntilFocused}
      >
        <EditIcon />
      </IconButton>
    </Box>
  );
});
