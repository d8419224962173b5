// One row of the lists tab: a tap (or Enter) opens the list's page; a long press, a right click,
// the context-menu key or Shift+F10 opens its sheet. Screen readers also find an edit button
// after the row; it stays out of sight until it has the keyboard focus.
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import EditIcon from '@mui/icons-material/Edit';
import PushPinIcon from '@mui/icons-material/PushPin';
import IconButton from '@mui/material/IconButton';
import { styled, type SxProps, type Theme } from '@mui/material/styles';
import { memo, useId } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../shared/routes';
import { useContextExtension } from '../../shared/utils/context';
import { DragHandle } from '../../shared/order/DragHandle';
import { FaIcon } from '../../shared/widgets/FaIcon';
import { RowPrimary, RowSecondary, RowTexts } from '../../shared/widgets/rowTexts';
import { useLongPress } from '../../shared/widgets/useLongPress';
import type { UserList } from '../domain/UserList';
import { ListFormSheet } from './lazyListFormSheet';

export interface UserListTileProps {
  list: UserList;
}

// Keeps the second line when there is no description, so every row has the same height.
const blankLine = '\u00a0';

// Styled once at load rather than on every drawing of every row.
const Frame = styled('div')({ position: 'relative', display: 'flex', alignItems: 'center' });

const Row = styled('div')(({ theme }) => ({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  gap: '16px',
  minHeight: 72,
  padding: '8px 16px',
  cursor: 'pointer',
  outline: 'none',
  // Only where a pointer can hover: on a touch screen a tap would leave the row lit and restyle it.
  '@media (hover: hover)': { '&:hover': { backgroundColor: theme.palette.action.hover } },
  '&:active': { backgroundColor: theme.palette.action.selected },
  '&:focus-visible': {
    backgroundColor: theme.palette.action.focus,
    outline: `2px solid ${theme.palette.primary.main}`,
    outlineOffset: '-2px',
  },
}));

const Icon = styled('div')({
  display: 'inline-flex',
  flexShrink: 0,
  minWidth: 24,
  justifyContent: 'center',
});

const arrowSx = { color: 'text.secondary', flexShrink: 0 } as const;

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
    <Frame>
      <Row {...pressProps}>
        <Icon style={{ color: primary }}>
          {/* Named, so that a screen reader tells the kind too. */}
          <FaIcon icon={list.listType.icon} aria-label={t(list.listType.nameKey)} size="lg" />
        </Icon>
        <RowTexts>
          <RowPrimary id={titleId}>{list.title}</RowPrimary>
          <RowSecondary>{list.description || blankLine}</RowSecondary>
        </RowTexts>
        {list.isFavorite && (
          <PushPinIcon fontSize="small" titleAccess={t('pinned_text')} sx={arrowSx} />
        )}
        <ArrowForwardIosIcon fontSize="small" sx={arrowSx} />
      </Row>
      <DragHandle item={list} title={list.title} />
      <IconButton
        aria-label={t('edit_text')}
        aria-describedby={titleId}
        onClick={openSheet}
        sx={hiddenUntilFocused}
      >
        <EditIcon />
      </IconButton>
    </Frame>
  );
});
