// The menu of a list page's "more" button, loaded with its first opening.
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { MenuEntry } from './ListPageMenu';

export interface ListPageMenuListProps {
  menuId: string;
  buttonId: string;
  /** The button it opens from; null while closed. */
  anchor: HTMLElement | null;
  entries: readonly MenuEntry[];
  onClose: () => void;
}

export function ListPageMenuList({
  menuId,
  buttonId,
  anchor,
  entries,
  onClose,
}: ListPageMenuListProps) {
  return (
    <Menu
      id={menuId}
      anchorEl={anchor}
      open={anchor !== null}
      // Drawn inside the bar, so that the menu sits within the page's banner landmark.
      disablePortal
      onClose={onClose}
      slotProps={{ list: { 'aria-labelledby': buttonId } }}
    >
      {entries.map((entry) => (
        <MenuItem
          key={entry.label}
          disabled={entry.disabled === true}
          onClick={() => {
            onClose();
            entry.onSelect();
          }}
        >
          {entry.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
