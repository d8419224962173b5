// Moving rows into the user's own order, for every page whose rows have one: the drag of a row's
// handle (touch or mouse), the keyboard on a focused handle (Space picks up and drops, the arrows
// move, Escape cancels), and the handle's menu (Move up, Move down), each move announced.
// A small pointer-events layer of our own rather than a drag library: the rows are virtualized
// (only those in view exist, and the dragged one may scroll away), so what follows the finger
// is a copy of the row outside the list, moved by a transform once a frame, and where it lands
// is found in the places of the rows drawn, read once rather than per move; the list draws
// nothing while the finger moves but the rows it scrolls into view (bench: frames during a drag).
import {
  createContext,
  use,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import { useLatest } from '../utils/useLatest';
import { lazyComponent, onDemand } from '../widgets/lazyComponent';
import type { MenuEntry } from '../widgets/ListPageMenu';
import type { ListPageMenuListProps } from '../widgets/ListPageMenuList';
import { orderKeyCode } from './orderKeyCode';
import type { Controls } from './reorderControls';

const controls = onDemand(async () => (await import('./reorderControls')).createControls);

const ListPageMenuList = lazyComponent<ListPageMenuListProps>(
  async () => (await import('../widgets/ListPageMenuList')).ListPageMenuList,
);

export interface Placed {
  readonly id: number;
}

/** What a page tells about its rows and their order. */
export interface ReorderSpec<T extends Placed> {
  /** The rows as the list draws them: a row's index here is its `data-item-index`. */
  readonly rows: readonly unknown[];
  /** The record a row shows; undefined for a row that is not one (a heading). */
  readonly itemOf: (row: unknown) => T | undefined;
  /** The parts a record moves within (checked and open items; one status), each as shown. */
  readonly parts: readonly (readonly T[])[];
  /** Writes the move of `part[from]` to index `to` of its part. */
  readonly move: (part: readonly T[], from: number, to: number) => void;
  readonly titleOf: (item: T) => string;
}

export interface Scope {
  /** Makes the handles' ids and marks unique to this scope (a lower page keeps its own). */
  readonly prefix: string;
  pointerDown(item: Placed, event: PointerEvent<HTMLButtonElement>): void;
  keyDown(item: Placed, event: KeyboardEvent<HTMLButtonElement>): void;
  click(item: Placed, event: React.MouseEvent<HTMLButtonElement>): void;
  /** Acts on the keys that waited for the page to show a move. */
  drain(): void;
  /** Moves the record one place up (-1) or down (1) in its part, and tells it. */
  moveBy(id: number, by: number): void;
}

const ReorderContext = createContext<Scope | null>(null);

/** The scope of the handles drawn inside it, or null where rows keep a fixed order. */
export function useReorderScope(): Scope | null {
  return use(ReorderContext);
}

export function partWith<T extends Placed>(spec: ReorderSpec<T>, id: number) {
  for (const part of spec.parts) {
    const index = part.findIndex((item) => item.id === id);
    if (index >= 0) return { part, index };
  }
  return undefined;
}

export function ReorderScope<T extends Placed>({
  spec,
  children,
}: {
  spec: ReorderSpec<T>;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const latest = useLatest(spec);
  const live = useRef<HTMLDivElement>(null);
  const [menu, setMenu] = useState<{ anchor: HTMLElement; id: number } | null>(null);
  const [menuDrawn, setMenuDrawn] = useState(false);
  if (menu && !menuDrawn) setMenuDrawn(true);
  const menuId = useId();
  const prefix = useId();

  const openMenu = useCallback((anchor: HTMLElement, id: number) => {
    setMenu({ anchor, id });
  }, []);
  // Fast path (app bench, first screen's script): the handles' code loads once a scope is
  // drawn; a press before it has arrived does nothing. So does the making of the moves' keys.
  useEffect(() => {
    controls.load().catch(() => undefined);
    orderKeyCode.load().catch(() => undefined);
  }, []);
  const scope = useMemo<Scope>(() => {
    let made: Controls | undefined;
    const get = () => {
      const create = controls.current();
      // The controls treat every record as a Placed one; the page's moves get its own back.
      made ??= create?.({
        latest: latest as unknown as { readonly current: ReorderSpec<Placed> },
        live,
        t,
        prefix,
        openMenu,
      });
      return made;
    };
    return {
      prefix,
      pointerDown: (item, event) => get()?.pointerDown(item, event),
      keyDown: (item, event) => get()?.keyDown(item, event),
      click: (item, event) => get()?.click(item, event),
      drain: () => made?.drain(),
      moveBy: (id, by) => get()?.moveBy(id, by),
    };
  }, [latest, t, prefix, openMenu]);

  // After useLatest's own effect: the keys act on the rows just drawn.
  useLayoutEffect(() => {
    scope.drain();
  });

  const closeMenu = useCallback(() => {
    setMenu(null);
  }, []);
  let entries: MenuEntry[] = [];
  if (menu) {
    const found = partWith(spec, menu.id);
    entries = [
      {
        label: t('move_up_text'),
        disabled: !found || found.index === 0,
        onSelect: () => {
          scope.moveBy(menu.id, -1);
        },
      },
      {
        label: t('move_down_text'),
        disabled: !found || found.index === found.part.length - 1,
        onSelect: () => {
          scope.moveBy(menu.id, 1);
        },
      },
    ];
  }

  return (
    <ReorderContext value={scope}>
      {children}
      <div ref={live} aria-live="polite" aria-atomic="true" style={visuallyHidden} />
      {menuDrawn && (
        <ListPageMenuList
          menuId={menuId}
          buttonId={menu ? `${prefix}${String(menu.id)}` : ''}
          anchor={menu?.anchor ?? null}
          entries={entries}
          onClose={closeMenu}
        />
      )}
    </ReorderContext>
  );
}

// Off screen, yet read by screen readers.
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;
