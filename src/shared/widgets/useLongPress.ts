// A row's two gestures: a tap, and a press held for half a second (touch or mouse), with their
// keyboard twins. The long press never also counts as a tap, and it opens neither the browser's
// context menu nor a text selection.
// Fast path (app bench: checkbox toggle and kanban move, tap to paint): a finger's tap acts when
// the finger lifts, as a phone's own buttons do, and the browser's click that would follow is
// cancelled. That click comes only after the browser has made mouse events of the tap and
// dispatched them (mouseover, mousemove, mousedown, the focus, mouseup), each through React's
// listeners, and hit-tested for each: 25-40 ms after the lift at 4x CPU in the traces.
import {
  useEffect,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type TouchEvent,
} from 'react';

export const longPressDelayMs = 500;

/** A finger that travels this far is scrolling, not pressing. */
export const slop = 10;

export interface LongPressOptions {
  /** A tap or click, Enter or Space. Without it the element is not focusable by itself. */
  onPress?: () => void;
  /** A press held for about 500 ms, a right click, the context-menu key or Shift+F10. */
  onLongPress: () => void;
}

export interface LongPressProps {
  role?: 'button';
  tabIndex?: 0;
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
  onPointerLeave: (event: PointerEvent<HTMLElement>) => void;
  onClick: (event: MouseEvent<HTMLElement>) => void;
  onContextMenu: (event: MouseEvent<HTMLElement>) => void;
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
  onKeyUp: (event: KeyboardEvent<HTMLElement>) => void;
  onTouchStart: (event: TouchEvent<HTMLElement>) => void;
  onTouchEnd: (event: TouchEvent<HTMLElement>) => void;
  style: CSSProperties;
}

const controls = 'button, input, select, textarea, a[href], [role="button"], [role="checkbox"]';

/** Whether the event comes from a control inside the element, which handles it itself. */
function fromInnerControl(event: { target: EventTarget; currentTarget: EventTarget }): boolean {
  if (!(event.target instanceof Element)) return false;
  const control = event.target.closest(controls);
  return control !== null && control !== event.currentTarget;
}

/** How long after the release a click may still be the release's own. */
const releaseClickMs = 600;

/**
 * Swallows the click that ends a long press, wherever it lands: the sheet the press opened is
 * then under the finger, and that click must not close it again through the scrim. A new press
 * anywhere ends the watch, and so does a quiet moment after the release (a phone that makes no
 * click of a long press).
 */
function swallowReleaseClick() {
  let quiet: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(quiet);
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', stop, true);
    window.removeEventListener('pointerup', released, true);
    window.removeEventListener('pointercancel', released, true);
  };
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    stop();
  };
  const released = () => {
    clearTimeout(quiet);
    quiet = setTimeout(stop, releaseClickMs);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', stop, true);
  window.addEventListener('pointerup', released, true);
  window.addEventListener('pointercancel', released, true);
}

const noCallout: CSSProperties = {
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
};

/**
 * Props to spread on a plain element (a div or li, not a native or MUI button, which bring their
 * own keyboard clicks). It becomes a button when `onPress` is given.
 */
export function useLongPress({ onPress, onLongPress }: LongPressOptions): LongPressProps {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The pointer being held; other pointers (a mouse leaving as a finger lands) do not count.
  const start = useRef<{ pointerId: number; x: number; y: number } | null>(null);
  const latest = useRef({ onPress, onLongPress });
  // A finger lifted where it went down, before the long press: the tap its touchend acts on.
  const tapped = useRef(false);
  // Whether the finger came down on a list at rest: the browser makes no click of a touch that
  // stops a fling, and tells it by a touchstart that cannot be cancelled.
  const still = useRef(false);
  useEffect(() => {
    latest.current = { onPress, onLongPress };
  });
  useEffect(
    () => () => {
      clearTimeout(timer.current);
    },
    [],
  );

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = null;
  };
  const release = (event: PointerEvent<HTMLElement>) => {
    if (start.current?.pointerId === event.pointerId) cancel();
  };

  const props: LongPressProps = {
    onPointerDown: (event) => {
      if (fromInnerControl(event)) return;
      if (event.pointerType === 'mouse' && event.button === 2) {
        // A right click is the desktop's long press.
        event.preventDefault();
        latest.current.onLongPress();
        return;
      }
      tapped.current = false;
      if (!event.isPrimary || event.button !== 0) return;
      cancel();
      start.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        start.current = null;
        swallowReleaseClick();
        latest.current.onLongPress();
      }, longPressDelayMs);
    },
    onPointerMove: (event) => {
      const from = start.current;
      if (from?.pointerId !== event.pointerId) return;
      if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > slop) cancel();
    },
    onPointerUp: (event) => {
      tapped.current =
        event.pointerType === 'touch' &&
        start.current?.pointerId === event.pointerId &&
        timer.current !== undefined;
      release(event);
    },
    onPointerCancel: release,
    onPointerLeave: release,
    onClick: (event) => {
      // Only real clicks: keyboard activation is handled below, once.
      if (event.type !== 'click' || fromInnerControl(event)) return;
      latest.current.onPress?.();
    },
    onTouchStart: (event) => {
      still.current = event.cancelable && event.touches.length === 1;
    },
    onTouchEnd: (event) => {
      const tap = tapped.current && still.current;
      tapped.current = false;
      // A touchend that cannot be cancelled (the touch became a scroll) leaves it to the click.
      if (!tap || !event.cancelable || event.touches.length > 0 || !latest.current.onPress) return;
      // No click, mouse events or focus change follow a cancelled touchend.
      event.preventDefault();
      latest.current.onPress();
    },
    onContextMenu: (event) => {
      event.preventDefault();
    },
    onKeyDown: (event) => {
      if (event.target !== event.currentTarget) return;
      if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
        event.preventDefault();
        latest.current.onLongPress();
      } else if (event.key === 'Enter' && latest.current.onPress) {
        event.preventDefault();
        if (!event.repeat) latest.current.onPress();
      } else if (event.key === ' ' && latest.current.onPress) {
        // Space acts on release, as a button does; pressing it must not scroll the page.
        event.preventDefault();
      }
    },
    onKeyUp: (event) => {
      if (event.target !== event.currentTarget || event.key !== ' ') return;
      if (!latest.current.onPress) return;
      event.preventDefault();
      latest.current.onPress();
    },
    style: noCallout,
  };
  if (onPress) {
    props.role = 'button';
    props.tabIndex = 0;
  }
  return props;
}
