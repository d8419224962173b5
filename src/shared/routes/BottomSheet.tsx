// A modal sheet rising from the bottom edge: as tall as its content, at most the visible height,
// kept above the on-screen keyboard, closed by the scrim, Escape or a drag down.
import {
  startTransition,
  useCallback,
  useEffect,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { afterNextPaint } from '../utils/nextTask';

declare module '@mui/material/Drawer' {
  // Lets tests tap the scrim the way a user does, without reaching for class names.
  interface DrawerBackdropSlotPropsOverrides {
    'data-testid'?: string;
  }
}

interface BottomSheetProps {
  open: boolean;
  onClose: () => void;
  onExited: () => void;
  children: ReactNode;
}

interface ViewportFit {
  bottom: number;
  maxHeight?: number;
}

// The keyboard shrinks only the visual viewport on current phones, so a fixed sheet would sit
// behind it; lift the sheet to the visual viewport's bottom edge and cap it at its height.
function measure(): ViewportFit {
  const viewport = window.visualViewport;
  if (!viewport) return { bottom: 0 };
  const layoutHeight = document.documentElement.clientHeight || window.innerHeight;
  const bottom = Math.max(0, Math.round(layoutHeight - viewport.offsetTop - viewport.height));
  return { bottom, maxHeight: Math.round(viewport.height) };
}

function useViewportFit(active: boolean): ViewportFit {
  const [fit, setFit] = useState(measure);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!active || !viewport) return;
    const update = () => {
      setFit(measure());
    };
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, [active]);
  return fit;
}

const controls =
  'input, textarea, select, button, a[href], label, [contenteditable], [tabindex]:not([tabindex="-1"]), [role="button"], [role="slider"]';

// Touch swipes are the drawer's own (it can tell a swipe from a scroll of the content); this
// adds the same gesture for a mouse or pen, started anywhere that is not a control.
function useMouseDrag(onClose: () => void) {
  return useCallback(
    (down: PointerEvent<HTMLElement>) => {
      const target = down.target as Element;
      if (down.pointerType === 'touch' || down.button !== 0) return;
      if (target !== down.currentTarget && target.closest(controls)) return;
      down.preventDefault(); // no text selection while dragging
      const paper = down.currentTarget;
      const startY = down.clientY;
      let offset = 0;
      const move = (e: globalThis.PointerEvent) => {
        offset = Math.max(0, e.clientY - startY);
        paper.style.transition = 'none';
        paper.style.transform = `translateY(${offset}px)`;
      };
      const end = (e: globalThis.PointerEvent) => {
        window.removeEventListener('pointermove', move);
        window.removeEventListener('pointerup', end);
        window.removeEventListener('pointercancel', end);
        paper.style.transition = '';
        if (e.type === 'pointerup' && offset > Math.max(48, paper.clientHeight * 0.3)) onClose();
        else paper.style.transform = 'none';
      };
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', end);
      window.addEventListener('pointercancel', end);
    },
    [onClose],
  );
}

const ignoreOpen = () => undefined;

/**
 * `open` as the drawer gets it: an opening at once, a closing only after the next frame.
 * Fast path (add through the sheet, Save to the row painted, N = 10,000): the frame that shows
 * what the close brought (a saved row) is drawn first; the drawer's exit, which reads the layout
 * and gives the focus back, starts right after it.
 */
function useOpenUntilPainted(open: boolean): boolean {
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  useEffect(() => {
    if (open || !shown) return;
    let current = true;
    void afterNextPaint().then(() => {
      if (current) {
        startTransition(() => {
          setShown(false);
        });
      }
    });
    return () => {
      current = false;
    };
  }, [open, shown]);
  return open || shown;
}

/** Names the sheet's dialog after the heading its content shows, for screen readers. */
function nameByHeading(paper: HTMLElement | null): (() => void) | undefined {
  if (!paper) return undefined;
  const name = () => {
    const heading = paper.querySelector('h1, h2, h3');
    if (!heading) return false;
    heading.id ||= `sheet-heading-${Math.random().toString(36).slice(2, 8)}`;
    paper.setAttribute('aria-labelledby', heading.id);
    return true;
  };
  if (name()) return undefined;
  // Content loaded on demand draws its heading after the sheet opened.
  const observer = new MutationObserver(() => {
    if (name()) observer.disconnect();
  });
  observer.observe(paper, { childList: true, subtree: true });
  return () => {
    observer.disconnect();
  };
}

export function BottomSheet({ open, onClose, onExited, children }: BottomSheetProps) {
  const shown = useOpenUntilPainted(open);
  const fit = useViewportFit(shown);
  const startDrag = useMouseDrag(onClose);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={shown}
      onClose={onClose}
      onOpen={ignoreOpen}
      disableSwipeToOpen
      slotProps={{
        paper: {
          ref: nameByHeading,
          onPointerDown: startDrag,
          style: { bottom: fit.bottom, maxHeight: fit.maxHeight },
          sx: { borderTopLeftRadius: 28, borderTopRightRadius: 28, overflowY: 'auto' },
        },
        transition: { onExited },
        backdrop: { 'data-testid': 'sheet-scrim' },
      }}
    >
      <Box
        aria-hidden
        sx={{
          flexShrink: 0,
          width: 32,
          height: 4,
          mx: 'auto',
          my: 2,
          borderRadius: 2,
          bgcolor: 'text.secondary',
          opacity: 0.4,
        }}
      />
      {children}
    </SwipeableDrawer>
  );
}
