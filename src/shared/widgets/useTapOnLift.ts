// A plain button's tap by a finger, taken when the finger lifts (see useLongPress for why). Apart
// from the rows' gestures: only buttons of pages and sheets that load on demand use it, so it
// stays off the first screen's script.
import { useEffect, useRef, type PointerEvent, type TouchEvent } from 'react';
import { slop } from './useLongPress';

export interface TapOnLiftProps {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
  onTouchStart: (event: TouchEvent<HTMLElement>) => void;
  onTouchEnd: (event: TouchEvent<HTMLElement>) => void;
}

/**
 * For a plain button that acts on its click: a finger's tap acts when the finger lifts, and the
 * click that would follow is cancelled (see useLongPress; app bench: stepper step, tap to paint;
 * add through the sheet). A mouse, a pen, the keyboard and screen readers still click.
 */
export function useTapOnLift(onTap: () => void): TapOnLiftProps {
  const start = useRef<{ pointerId: number; x: number; y: number } | null>(null);
  const tapped = useRef(false);
  const still = useRef(false);
  const latest = useRef(onTap);
  useEffect(() => {
    latest.current = onTap;
  });
  return {
    onPointerDown: (event) => {
      tapped.current = false;
      start.current =
        event.pointerType === 'touch' && event.isPrimary
          ? { pointerId: event.pointerId, x: event.clientX, y: event.clientY }
          : null;
    },
    onPointerMove: (event) => {
      const from = start.current;
      if (from?.pointerId !== event.pointerId) return;
      if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > slop) start.current = null;
    },
    onPointerUp: (event) => {
      tapped.current = start.current?.pointerId === event.pointerId;
      start.current = null;
    },
    onPointerCancel: () => {
      start.current = null;
    },
    onTouchStart: (event) => {
      still.current = event.cancelable && event.touches.length === 1;
    },
    onTouchEnd: (event) => {
      const tap = tapped.current && still.current;
      tapped.current = false;
      if (!tap || !event.cancelable || event.touches.length > 0) return;
      event.preventDefault();
      latest.current();
    },
  };
}
