// Opening a list at one of its rows: the page scrolls the row into view, lights it briefly and
// tells screen readers which row it is (a search result opens its list this way).
import { createContext } from 'react';
import { UserList } from '../../lists/domain/UserList';

export interface RowFocus {
  /** The row's key, as the page's rows are keyed (an item's id). */
  readonly key: number | string;
  /** What screen readers are told the row is: its title. */
  readonly label: string;
}

/** How long the row stays lit, in ms. */
export const FLASH_DURATION = 2000;

/** The row the rows below should bring into view, if any. */
export const RowFocusContext = createContext<RowFocus | undefined>(undefined);

/**
 * The extra object of a page opened at one row. `id` is the list's id, so that the history
 * entry remembers the list as it does for a list given alone (the row is not kept on reload).
 */
export interface OpenedAt {
  readonly id: number | undefined;
  readonly list: UserList | undefined;
  readonly focus: RowFocus;
}

export function openedAt(list: UserList | undefined, focus: RowFocus): OpenedAt {
  return { id: list?.id, list, focus };
}

function isOpenedAt(extra: unknown): extra is OpenedAt {
  return typeof extra === 'object' && extra !== null && 'focus' in extra && 'list' in extra;
}

/** The list a page's extra object gives, alone or with a row. */
export function listOfExtra(extra: unknown): UserList | undefined {
  if (extra instanceof UserList) return extra;
  return isOpenedAt(extra) && extra.list instanceof UserList ? extra.list : undefined;
}

/** The row a page's extra object asks to bring into view. */
export function focusOfExtra(extra: unknown): RowFocus | undefined {
  return isOpenedAt(extra) ? extra.focus : undefined;
}
