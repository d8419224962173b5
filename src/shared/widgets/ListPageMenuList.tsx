// The menu of a list page's "more" button, loaded with its first opening.
import { memo, startTransition, useMemo } from 'react';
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

function MenuList({ menuId, buttonId, anchor, entries, onClose }: ListPageMenuListProps) {
  // The same elements while the entries are the same: closing (or opening) the menu draws its
  // frame, not every item with its styles again.
  const items = useMemo(
    () =>
      entries.map((entry) => (
        <MenuItem
          key={entry.label}
          disabled={entry.disabled === true}
          onClick={() => {
            // Closing draws the menu's frame, its transition and the focus back on the button:
            // ~60-100 ms at 4x CPU, out of the tap's task, which then only starts the entry's
            // work (bench: uncheck all and delete checked, the longest task).
            startTransition(onClose);
            entry.onSelect();
          }}
        >
          {entry.label}
        </MenuItem>
      )),
    [entries, onClose],
  );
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
      {items}
    </Menu>
  );
}

/**
 * Fast path (bench: uncheck all and delete checked, N = 10,000, the longest task): a closed menu
 * (fading out after the tap that chose an entry) is not drawn again for new entries. The page's
 * new items give it new ones at once, and its items' styles drawn twice more took ~60 ms of
 * the task that shows the change in one profile at 4x CPU (an unminified build).
 */
export const ListPageMenuList = memo(
  MenuList,
  (before, after) =>
    before.anchor === null &&
    after.anchor === null &&
    before.menuId === after.menuId &&
    before.buttonId === after.buttonId,
);
