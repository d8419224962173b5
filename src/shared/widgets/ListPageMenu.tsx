// The "more" button of a list page's bar and its menu. An entry that would do nothing now is
// shown disabled rather than left out, so the menu keeps its shape.
import { useCallback, useId, useState } from 'react';
import { useTexts } from '../i18n/useTexts';
import { lazyComponent } from './lazyComponent';
import type { ListPageMenuListProps } from './ListPageMenuList';
import { moreVertPath } from './PlainIcon';
import { PlainIconButton } from './PlainIconButton';

// Fast path (first screen's JavaScript ≤ 200 kB gzip): the menu itself (MUI's menu, popover and
// modal) loads with its first opening, not with the first screen.
const ListPageMenuList = lazyComponent<ListPageMenuListProps>(
  async () => (await import('./ListPageMenuList')).ListPageMenuList,
);

export interface MenuEntry {
  /** The visible text, already translated. */
  readonly label: string;
  /** Runs in the tap's own task, so that what needs a user gesture (share) still has it. */
  readonly onSelect: () => void;
  readonly disabled?: boolean;
}

export function ListPageMenu({
  entries,
  onOpen,
}: {
  entries: readonly MenuEntry[];
  /** Told in the press that opens the menu, before it is drawn. */
  onOpen?: () => void;
}) {
  const t = useTexts();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const buttonId = useId();
  const menuId = useId();
  const open = anchor !== null;
  // Kept once drawn, so that it closes with its animation.
  const [drawn, setDrawn] = useState(false);
  if (open && !drawn) setDrawn(true);
  const close = useCallback(() => {
    setAnchor(null);
  }, []);
  return (
    <>
      <PlainIconButton
        id={buttonId}
        label={t('more_options_text')}
        path={moreVertPath}
        aria-haspopup="menu"
        aria-controls={open ? menuId : undefined}
        aria-expanded={open ? 'true' : undefined}
        onClick={(event) => {
          onOpen?.();
          setAnchor(event.currentTarget);
        }}
      />
      {drawn && (
        <ListPageMenuList
          menuId={menuId}
          buttonId={buttonId}
          anchor={anchor}
          entries={entries}
          onClose={close}
        />
      )}
    </>
  );
}
