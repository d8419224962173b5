// The "more" button of a list page's bar and its menu. An entry that would do nothing now is
// shown disabled rather than left out, so the menu keeps its shape.
import MoreVertIcon from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';

export interface MenuEntry {
  /** The visible text, already translated. */
  readonly label: string;
  /** Runs in the tap's own task, so that what needs a user gesture (share) still has it. */
  readonly onSelect: () => void;
  readonly disabled?: boolean;
}

export function ListPageMenu({ entries }: { entries: readonly MenuEntry[] }) {
  const { t } = useTranslation();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const buttonId = useId();
  const menuId = useId();
  const open = anchor !== null;
  return (
    <>
      <IconButton
        id={buttonId}
        color="inherit"
        aria-label={t('more_options_text')}
        aria-haspopup="menu"
        aria-controls={open ? menuId : undefined}
        aria-expanded={open ? 'true' : undefined}
        onClick={(event) => {
          setAnchor(event.currentTarget);
        }}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu
        id={menuId}
        anchorEl={anchor}
        open={open}
        // Drawn inside the bar, so that the menu sits within the page's banner landmark.
        disablePortal
        onClose={() => {
          setAnchor(null);
        }}
        slotProps={{ list: { 'aria-labelledby': buttonId } }}
      >
        {entries.map((entry) => (
          <MenuItem
            key={entry.label}
            disabled={entry.disabled === true}
            onClick={() => {
              setAnchor(null);
              entry.onSelect();
            }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
