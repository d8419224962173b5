// What the handles of a ReorderScope do: the drag by touch or mouse, the keyboard, the moves of
// the handle's menu. Loaded once a scope is drawn, so that the first screen's script does not
// carry it (app bench, first screen: 1.6 kB gzip less, 204.8 → 203.2 kB).
import type { TFunction } from 'i18next';
import { scrollerTestId } from '../widgets/LazyRows';
import { rowDragEnd, rowDragStart, rowsAhead } from '../widgets/rowsMarkup';
import { partWith, type Placed, type ReorderSpec, type Scope } from './ReorderScope';

export interface ControlsDeps {
  readonly latest: { readonly current: ReorderSpec<Placed> };
  /** The scope's live region. */
  readonly live: { readonly current: HTMLElement | null };
  readonly t: TFunction;
  readonly prefix: string;
  readonly openMenu: (anchor: HTMLElement, id: number) => void;
}

export type Controls = Omit<Scope, 'prefix'>;

/** Pixels the finger moves before a press on the handle becomes a drag. */
const DRAG_SLOP = 6;
/** Within this distance of the list's top or bottom edge, the list scrolls. */
const EDGE = 64;
/** Pixels per frame the list scrolls at the very edge. */
const TOP_SPEED = 20;

/** A row drawn while the drag goes on, in the list's content coordinates (scroll-independent). */
interface RowPlace {
  readonly index: number;
  readonly top: number;
  readonly bottom: number;
  readonly element: HTMLElement;
}

interface Drag {
  readonly item: Placed;
  readonly handle: HTMLElement;
  readonly pointerId: number;
  readonly row: HTMLElement;
  /** The row index of the dragged record when picked up. */
  readonly from: number;
  readonly scroller: HTMLElement;
  /** What holds the list's rows, the dragged one's parent. */
  readonly list: HTMLElement;
  readonly startY: number;
  y: number;
  started: boolean;
  ghost?: HTMLElement;
  line?: HTMLElement;
  /** The scroller's box on screen; read again after a resize. */
  box?: DOMRect | undefined;
  /**
   * The rows drawn when last read, top to bottom. Rows the list draws or drops as it scrolls
   * leave the others where they were, so they are read again only when the finger is past them
   * or a row shows another record (a change from elsewhere).
   */
  rows?: RowPlace[] | undefined;
  /** The list drew since the rows were read. */
  stale: boolean;
  /** The transforms last written, so that a frame writes only what moved. */
  lineAt?: number;
  ghostAt?: number;
  /** The row index the record would be dropped before; -1: not over a row yet. */
  target: number;
  /** The frame asked for, 0 if none. */
  frame: number;
  /** The list has not been told of its latest scroll (see onScroll). */
  behind: boolean;
  readonly stop: () => void;
}

interface Lifted {
  readonly id: number;
  readonly startIndex: number;
}

/**
 * The slot at content offset `at`, from rows read (top to bottom): before a row when above its
 * middle, else after it; undefined outside the rows read.
 */
export function slotAt(
  rows: readonly Pick<RowPlace, 'index' | 'top' | 'bottom'>[],
  at: number,
): { target: number; edge: number } | undefined {
  // The last row whose top is at or above `at`.
  let low = 0;
  let high = rows.length - 1;
  let found = -1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if ((rows[middle]?.top ?? Infinity) <= at) {
      found = middle;
      low = middle + 1;
    } else high = middle - 1;
  }
  const row = rows[found];
  if (!row) return undefined;
  if (at < row.bottom) {
    const before = at < (row.top + row.bottom) / 2;
    return { target: before ? row.index : row.index + 1, edge: before ? row.top : row.bottom };
  }
  // Between two rows: after the upper one.
  return found < rows.length - 1 ? { target: row.index + 1, edge: row.bottom } : undefined;
}

export function createControls({ latest, live, t, prefix, openMenu }: ControlsDeps): Controls {
  // What goes on now: a drag, a record picked up by the keyboard, a click to ignore.
  const now: {
    drag?: Drag | undefined;
    lifted?: Lifted | undefined;
    skipClick: boolean;
    /** Keys pressed on handles, in order, not yet acted on. */
    keys: { id: number; key: string }[];
    /** A move the page has not shown yet: where the record is to be, and till when to wait. */
    waitingFor?: { id: number; index: number; until: number } | undefined;
  } = { skipClick: false, keys: [] };

  const announce = (text: string) => {
    const region = live.current;
    if (!region) return;
    // A new text node each time, so that the same words twice are told twice.
    region.textContent = '';
    region.append(document.createTextNode(text));
  };
  const where = (id: number) => partWith(latest.current, id);
  const titleOf = (id: number) => {
    const found = where(id);
    const item = found?.part[found.index];
    return item ? latest.current.titleOf(item) : '';
  };
  /** Brings the handle of `id` back into view and focus once the list has the new order. */
  const refocus = (id: number, tries = 10) => {
    requestAnimationFrame(() => {
      const handle = document.querySelector<HTMLElement>(
        `[data-reorder-id="${prefix}${String(id)}"]`,
      );
      if (handle && document.activeElement !== handle) {
        handle.focus({ preventScroll: true });
        handle.scrollIntoView({ block: 'nearest' });
      } else if (!handle && tries > 0) refocus(id, tries - 1);
    });
  };
  /** Moves `id` to index `to` of its part; tells it with `key`. */
  /** Keys wait until the page shows the move (or, should its write fail, a second at most). */
  const awaitShown = (id: number, index: number) => {
    now.waitingFor = { id, index, until: performance.now() + 1000 };
    setTimeout(drain, 1000);
  };
  const shown = () => {
    const waiting = now.waitingFor;
    if (!waiting) return true;
    if (where(waiting.id)?.index === waiting.index || performance.now() >= waiting.until) {
      now.waitingFor = undefined;
      return true;
    }
    return false;
  };
  const moveTo = (id: number, to: number, key: string): boolean => {
    const found = where(id);
    if (!found) return false;
    const { part, index } = found;
    const clamped = Math.max(0, Math.min(part.length - 1, to));
    const title = titleOf(id);
    if (clamped !== index) {
      latest.current.move(part, index, clamped);
      awaitShown(id, clamped);
    }
    announce(t(key, { title, position: clamped + 1, total: part.length }));
    return clamped !== index;
  };

  /** The dragged record's row, drawn anew after it had scrolled away, stays dimmed. */
  const dim = (state: Drag, row: HTMLElement, index: number) => {
    if (index === state.from && row.style.opacity !== '0.4') row.style.opacity = '0.4';
  };
  /** Where the rows drawn now are, in the list's content: one box read of each. */
  const measure = (state: Drag, box: DOMRect) => {
    const scrollTop = state.scroller.scrollTop;
    const rows: RowPlace[] = [];
    for (const row of state.scroller.querySelectorAll<HTMLElement>('[data-item-index]')) {
      const rect = row.getBoundingClientRect();
      const top = rect.top - box.top + scrollTop;
      rows.push({
        index: Number(row.dataset.itemIndex),
        top,
        bottom: top + rect.height,
        element: row,
      });
    }
    rows.sort((a, b) => a.top - b.top);
    state.rows = rows;
    state.stale = false;
    for (const row of rows) dim(state, row.element, row.index);
  };
  /**
   * Whether the rows drawn reach at least `rowsAhead` past both edges of the view, or to the
   * list's own ends: a scroll that leaves them so makes the list draw nothing new.
   */
  const drawnAhead = (state: Drag, box: DOMRect) => {
    const first = state.list.firstElementChild;
    const last = state.list.lastElementChild;
    if (!(first instanceof HTMLElement) || !(last instanceof HTMLElement)) return false;
    const total = Number(last.getAttribute('aria-setsize'));
    return (
      (first.dataset.index === '0' || first.getBoundingClientRect().top <= box.top - rowsAhead) &&
      (Number(last.dataset.index) === total - 1 ||
        last.getBoundingClientRect().bottom >= box.bottom + rowsAhead)
    );
  };
  /**
   * Whether every row read before and still drawn shows the same record: the list only drew or
   * dropped rows at its ends. Reads no layout.
   */
  const unmoved = (state: Drag) => {
    const known = new Map(state.rows?.map((row) => [row.index, row.element]));
    for (const row of state.scroller.querySelectorAll<HTMLElement>('[data-item-index]')) {
      const index = Number(row.dataset.itemIndex);
      const was = known.get(index);
      if (was && was !== row) return false;
      dim(state, row, index);
    }
    return true;
  };
  /** Finds the slot under the finger and puts the line there. */
  const locate = (state: Drag, box: DOMRect) => {
    if (state.stale && !unmoved(state)) state.rows = undefined;
    state.stale = false;
    let measured = false;
    if (!state.rows) {
      measure(state, box);
      measured = true;
    }
    // Read after any scroll of this frame: the layout is clean, so this costs no layout.
    const scrollTop = state.scroller.scrollTop;
    const y = Math.max(box.top + 1, Math.min(box.bottom - 1, state.y));
    const at = y - box.top + scrollTop;
    let slot = slotAt(state.rows ?? [], at);
    if (!slot && !measured) {
      measure(state, box);
      slot = slotAt(state.rows ?? [], at);
    }
    // Past the rows just read, all drawn: past the list's first or last row.
    const first = state.rows?.[0];
    const last = state.rows?.at(-1);
    if (!slot && first && last) {
      if (at < first.top) slot = { target: first.index, edge: first.top };
      else if (at >= last.bottom) slot = { target: last.index + 1, edge: last.bottom };
    }
    if (!slot) return;
    state.target = slot.target;
    const lineAt = slot.edge - scrollTop + box.top - 1;
    if (state.line && lineAt !== state.lineAt) {
      state.lineAt = lineAt;
      state.line.style.transform = `translate3d(0, ${String(lineAt)}px, 0)`;
    }
  };
  /**
   * One frame of the drag: the copy follows the finger and the line marks the slot, both by a
   * transform alone (no layout, no paint of the page); near an edge the list scrolls. The rows'
   * places are read only after the list has drawn new ones, so a frame reads nothing else.
   */
  const frame = () => {
    const state = now.drag;
    if (!state?.started) return;
    state.frame = 0;
    const box = (state.box ??= state.scroller.getBoundingClientRect());
    const into =
      state.y < box.top + EDGE
        ? -(box.top + EDGE - state.y)
        : state.y > box.bottom - EDGE
          ? state.y - (box.bottom - EDGE)
          : 0;
    if (into !== 0) {
      const speed =
        Math.sign(into) * Math.ceil((Math.min(Math.abs(into), EDGE) / EDGE) * TOP_SPEED);
      state.scroller.scrollBy({ top: speed, behavior: 'instant' });
    }
    locate(state, box);
    const ghostAt = state.y - state.startY;
    if (state.ghost && ghostAt !== state.ghostAt) {
      state.ghostAt = ghostAt;
      state.ghost.style.transform = `translate3d(0, ${String(ghostAt)}px, 0)`;
    }
    // At an edge the list goes on scrolling while the finger holds still.
    if (into !== 0) schedule(state);
  };
  const schedule = (state: Drag) => {
    if (state.frame === 0) state.frame = requestAnimationFrame(frame);
  };
  const begin = (state: Drag) => {
    state.started = true;
    const rect = state.row.getBoundingClientRect();
    const ghost = state.row.cloneNode(true) as HTMLElement;
    ghost.removeAttribute('role');
    ghost.setAttribute('aria-hidden', 'true');
    for (const node of ghost.querySelectorAll('[id]')) node.removeAttribute('id');
    Object.assign(ghost.style, {
      position: 'fixed',
      left: `${String(rect.left)}px`,
      top: `${String(rect.top)}px`,
      width: `${String(rect.width)}px`,
      height: `${String(rect.height)}px`,
      zIndex: '1400',
      pointerEvents: 'none',
      background: 'var(--app-paper)',
      boxShadow: '0 4px 12px rgba(0, 0, 0, 0.3)',
      // Its own layer: moving it is the compositor's work alone.
      willChange: 'transform',
      transform: 'translate3d(0, 0, 0)',
    });
    ghost.dataset.testid = 'dragged-row';
    const box = state.scroller.getBoundingClientRect();
    state.box = box;
    const line = document.createElement('div');
    Object.assign(line.style, {
      position: 'fixed',
      left: `${String(box.left)}px`,
      top: '0',
      width: `${String(box.width)}px`,
      height: '2px',
      zIndex: '1400',
      pointerEvents: 'none',
      background: 'var(--app-primary)',
      willChange: 'transform',
      // Out of sight until the first frame has found the slot.
      transform: 'translate3d(0, -10px, 0)',
    });
    document.body.append(ghost, line);
    state.ghost = ghost;
    state.line = line;
    state.row.style.opacity = '0.4';
    state.scroller.dispatchEvent(new Event(rowDragStart));
    schedule(state);
  };
  const end = (state: Drag, drop: boolean) => {
    // A lift before the frame that would have followed the last move: its slot counts.
    if (drop && state.started && state.frame !== 0) {
      state.box ??= state.scroller.getBoundingClientRect();
      locate(state, state.box);
    }
    state.stop();
    // The list learns where it was scrolled to, before it draws the move.
    if (state.behind) state.scroller.dispatchEvent(new Event('scroll'));
    now.drag = undefined;
    cancelAnimationFrame(state.frame);
    state.ghost?.remove();
    state.line?.remove();
    state.row.style.opacity = '';
    if (state.started) state.scroller.dispatchEvent(new Event(rowDragEnd));
    // The row drawn anew while dragged, if it was.
    const again = state.scroller.querySelector<HTMLElement>(
      `[data-item-index="${String(state.from)}"]`,
    );
    if (again) again.style.opacity = '';
    if (!state.started) return;
    now.skipClick = true;
    setTimeout(() => {
      now.skipClick = false;
    }, 0);
    if (!drop || state.target < 0) return;
    const spec = latest.current;
    const found = where(state.item.id);
    if (!found) return;
    const members = new Set(found.part.map((item) => item.id));
    // The part's records drawn above the drop point, the dragged one left out.
    let to = 0;
    for (let at = 0; at < state.target && at < spec.rows.length; at++) {
      const item = spec.itemOf(spec.rows[at]);
      if (item && item.id !== state.item.id && members.has(item.id)) to++;
    }
    moveTo(state.item.id, to, 'moved_to_position_text');
  };

  /** One key on the handle of `id`, once the page shows every move made so far. */
  const onKey = (id: number, key: string) => {
    const found = where(id);
    if (!found) return;
    if (now.lifted && now.lifted.id !== id) now.lifted = undefined;
    const { index, part } = found;
    const tell = (text: string, position: number) =>
      t(text, { title: titleOf(id), position: position + 1, total: part.length });
    switch (key) {
      case ' ':
      case 'Spacebar':
        if (now.lifted) {
          now.lifted = undefined;
          announce(tell('reorder_dropped_text', index));
        } else {
          now.lifted = { id, startIndex: index };
          announce(tell('reorder_lifted_text', index));
        }
        return;
      case 'ArrowUp':
      case 'ArrowDown':
        if (!now.lifted) return;
        moveTo(id, index + (key === 'ArrowUp' ? -1 : 1), 'moved_to_position_text');
        break;
      case 'Escape':
        if (!now.lifted) return;
        moveTo(id, now.lifted.startIndex, 'reorder_cancelled_text');
        now.lifted = undefined;
        break;
    }
    refocus(id);
  };
  function drain() {
    while (now.keys.length > 0 && shown()) {
      const next = now.keys.shift();
      if (next) onKey(next.id, next.key);
    }
  }

  return {
    pointerDown(item, event) {
      if (event.button !== 0 || now.drag) return;
      const handle = event.currentTarget;
      const row = handle.closest<HTMLElement>('[role="listitem"]');
      const scroller = row?.closest<HTMLElement>(`[data-testid="${scrollerTestId}"]`);
      const list = row?.parentElement;
      if (!row || !scroller || !list) return;
      // The page must not scroll or pick text while the finger holds the handle.
      event.preventDefault();
      // The handle keeps the finger's events wherever it goes (a DOM without capture: a test's);
      // they are heard on the window, as the handle's row may scroll out of the list.
      if (typeof handle.setPointerCapture === 'function') handle.setPointerCapture(event.pointerId);
      // A move only notes where the finger is; the frame does the rest, once per frame. Heard
      // first, on the window as it goes down: once the row is picked up, the finger's moves go
      // no further, as nothing else on the page acts on them meanwhile, and handing each one
      // down through the page to React's listeners cost more than the drag's own work (bench:
      // frames during a drag, while the finger moves).
      const onMove = (e: globalThis.PointerEvent) => {
        const state = now.drag;
        if (e.pointerId !== state?.pointerId) return;
        state.y = e.clientY;
        if (!state.started && Math.abs(state.y - state.startY) > DRAG_SLOP) begin(state);
        if (!state.started) return;
        e.stopPropagation();
        schedule(state);
      };
      // The touch events that come with a touch drag's pointer moves, likewise.
      const onTouchMove = (e: TouchEvent) => {
        if (now.drag?.started) e.stopPropagation();
      };
      const onUp = (e: globalThis.PointerEvent) => {
        const state = now.drag;
        if (state?.pointerId === e.pointerId) end(state, e.type === 'pointerup');
      };
      const onKey = (e: globalThis.KeyboardEvent) => {
        if (e.key === 'Escape' && now.drag) {
          e.preventDefault();
          end(now.drag, false);
        }
      };
      // The list drew other rows (it scrolled, or a record changed): checked in the next frame.
      const rowsChanged = new MutationObserver(() => {
        const state = now.drag;
        if (!state) return;
        state.stale = true;
        if (state.started) schedule(state);
      });
      rowsChanged.observe(scroller, { childList: true, subtree: true });
      const onResize = () => {
        const state = now.drag;
        if (!state) return;
        state.box = undefined;
        state.rows = undefined;
        if (state.started) schedule(state);
      };
      // Each scroll of the list (a frame's at an edge) went on to React's listeners and the
      // virtualizer's, which reads the list's size and works through its state to find that no
      // row is to be drawn (bench: frames during a drag, held at the list's edge). So while the
      // rows drawn reach far enough past the view, a scroll goes no further than here; the list
      // is told of the next one that leaves them short, and of the last when the drag ends.
      // A wheel's scroll under a mouse drag moves the slot too.
      const onScroll = (e: Event) => {
        const state = now.drag;
        if (e.target !== scroller || !e.isTrusted || !state?.started) return;
        schedule(state);
        state.box ??= scroller.getBoundingClientRect();
        state.behind = drawnAhead(state, state.box);
        if (state.behind) e.stopPropagation();
      };
      // Nothing waits for the end of a drag's scroll either.
      const onScrollEnd = (e: Event) => {
        if (e.target === scroller && now.drag?.started) e.stopPropagation();
      };
      const passive = { passive: true } as const;
      const first = { passive: true, capture: true } as const;
      window.addEventListener('pointermove', onMove, first);
      window.addEventListener('touchmove', onTouchMove, first);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onUp);
      window.addEventListener('keydown', onKey, true);
      window.addEventListener('resize', onResize, passive);
      window.addEventListener('scroll', onScroll, first);
      window.addEventListener('scrollend', onScrollEnd, first);
      now.drag = {
        item,
        handle,
        pointerId: event.pointerId,
        row,
        from: Number(row.dataset.itemIndex),
        scroller,
        list,
        startY: event.clientY,
        y: event.clientY,
        started: false,
        stale: false,
        target: -1,
        frame: 0,
        behind: false,
        stop: () => {
          rowsChanged.disconnect();
          window.removeEventListener('pointermove', onMove, true);
          window.removeEventListener('touchmove', onTouchMove, true);
          window.removeEventListener('pointerup', onUp);
          window.removeEventListener('pointercancel', onUp);
          window.removeEventListener('keydown', onKey, true);
          window.removeEventListener('resize', onResize);
          window.removeEventListener('scroll', onScroll, true);
          window.removeEventListener('scrollend', onScrollEnd, true);
        },
      };
    },
    keyDown(item, event) {
      const handles = ['ArrowUp', 'ArrowDown'].includes(event.key)
        ? now.lifted !== undefined
        : [' ', 'Spacebar'].includes(event.key) || (event.key === 'Escape' && !!now.lifted);
      if (!handles) return;
      event.preventDefault();
      if (event.key === 'Escape') event.stopPropagation();
      // Keys pressed before the page shows the last move wait for it: they act on the order
      // as it will be.
      now.keys.push({ id: item.id, key: event.key });
      drain();
    },
    drain,
    moveBy(id, by) {
      const found = where(id);
      if (found) moveTo(id, found.index + by, 'moved_to_position_text');
    },
    click(item, event) {
      // The click that ends a drag is not a tap on the handle.
      if (now.skipClick) return;
      openMenu(event.currentTarget, item.id);
    },
  };
}
