// The row every kind of item shares: a long press (right click, context-menu key, Shift+F10)
// opens the item's sheet, a tap does the kind's own action if it has one. Screen readers and
// keyboards also find an edit button after the row, out of sight until it has the focus.
import EditIcon from '@mui/icons-material/Edit';
import { styled } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { RowPrimary, RowSecondary, RowTexts } from './rowTexts';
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

// Styled once at load: a list draws this row thousands of times as it scrolls and a tap
// redraws it, and a phone pays for every style computed while drawing.
const Frame = styled('div')({ position: 'relative', display: 'flex', alignItems: 'center' });

const Pressable = styled('div')(({ theme }) => ({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  gap: '16px',
  minHeight: 56,
  padding: '8px 16px',
  outline: 'none',
  '&[role]': { cursor: 'pointer' },
  // Only where a pointer can hover: on a touch screen a tap would leave the row lit and restyle it.
  '@media (hover: hover)': { '&:hover': { backgroundColor: theme.palette.action.hover } },
  '&:active': { backgroundColor: theme.palette.action.selected },
  '&:focus-visible': { backgroundColor: theme.palette.action.focus },
}));

const Indicator = styled('div')({ display: 'flex', flexShrink: 0, marginLeft: 'auto' });

const Trailing = styled('div')({
  display: 'flex',
  alignItems: 'center',
  flexShrink: 0,
  paddingRight: '8px',
});

// A plain button: it is seen only while it has the keyboard's focus.
const HiddenEdit = styled('button')(({ theme }) => ({
  position: 'absolute',
  top: '50%',
  right: 8,
  transform: 'translateY(-50%)',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 8,
  border: 0,
  borderRadius: '50%',
  font: 'inherit',
  cursor: 'pointer',
  color: theme.palette.action.active,
  backgroundColor: theme.palette.background.paper,
  '&:focus-visible': {
    outline: `2px solid ${theme.palette.primary.main}`,
    outlineOffset: -2,
  },
  '&:not(:focus-visible)': {
    width: 1,
    height: 1,
    padding: 0,
    overflow: 'hidden',
    clipPath: 'inset(50%)',
  },
}));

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
    <Frame>
      <Pressable
        {...press}
        role={toggles ? 'checkbox' : press.role}
        aria-checked={toggles ? checked : undefined}
      >
        {leading}
        <RowTexts>
          <RowPrimary id={titleId}>{title}</RowPrimary>
          {subtitle !== undefined && (
            <RowSecondary>{subtitle === '' ? blankLine : subtitle}</RowSecondary>
          )}
        </RowTexts>
        {indicator !== undefined && <Indicator>{indicator}</Indicator>}
      </Pressable>
      {trailing !== undefined && <Trailing>{trailing}</Trailing>}
      <HiddenEdit
        type="button"
        aria-label={t('edit_text')}
        aria-describedby={titleId}
        onClick={onEdit}
      >
        <EditIcon />
      </HiddenEdit>
    </Frame>
  );
}
