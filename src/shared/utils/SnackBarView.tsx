// The snack bar as drawn by MUI. Its code loads with the first message, not with the app.
import CloseIcon from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import type { TransitionProps } from '@mui/material/transitions';
import { cloneElement, useLayoutEffect, useState, type ReactElement, type Ref } from 'react';
import type { SnackBarViewProps } from './snackBarViewProps';
import { useLatest } from './useLatest';

const enterMs = 225;
const exitMs = 195;

function animate(el: HTMLElement, frames: Keyframe[], ms: number): Animation | undefined {
  if (typeof el.animate !== 'function') return undefined;
  if (window.matchMedia('(prefers-reduced-motion: reduce)').matches) return undefined;
  return el.animate(frames, { duration: ms, easing: 'ease-out', fill: 'forwards' });
}

/**
 * The message grows in and fades out through the Web Animations API. MUI's own transitions read
 * the layout to start, which forces the browser to restyle the whole page at once: on a phone,
 * right after a big change such as a list deleted, one long task before the next frame.
 */
function Rise({
  in: shown = false,
  onEnter,
  onExited,
  children,
}: TransitionProps & { children: ReactElement<{ ref?: Ref<HTMLElement> }> }) {
  const [el, setEl] = useState<HTMLElement | null>(null);
  const latest = useLatest({ onEnter, onExited });
  useLayoutEffect(() => {
    if (!el) return;
    if (shown) {
      latest.current.onEnter?.(el, true);
      const entrance = animate(
        el,
        [
          { opacity: 0, transform: 'scale(0.75)' },
          { opacity: 1, transform: 'none' },
        ],
        enterMs,
      );
      return () => entrance?.cancel();
    }
    const exit = animate(el, [{ opacity: 1 }, { opacity: 0 }], exitMs);
    const gone = () => latest.current.onExited?.(el);
    if (!exit) {
      gone();
      return;
    }
    exit.onfinish = gone;
    return () => {
      exit.onfinish = null;
      exit.cancel();
    };
  }, [shown, el, latest]);
  return cloneElement(children, { ref: setEl });
}

// Clears a regular floating action button (16 + 56 + 16) and the bottom safe area.
const bottomOffset = 'calc(88px + env(safe-area-inset-bottom, 0px))';

export function SnackBarView({
  text,
  open,
  autoHideDuration,
  action,
  closeLabel,
  onAction,
  onDismiss,
  onClose,
  onExited,
}: SnackBarViewProps) {
  return (
    <Snackbar
      open={open}
      message={text}
      autoHideDuration={autoHideDuration}
      onClose={(_event, reason) => {
        // A tap elsewhere on the page must not take the message away.
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: bottomOffset, sm: bottomOffset } }}
      action={
        (action ?? closeLabel) && (
          <>
            {action && (
              <Button color="inherit" size="small" onClick={onAction}>
                {action.label}
              </Button>
            )}
            {closeLabel && (
              <IconButton color="inherit" size="small" aria-label={closeLabel} onClick={onDismiss}>
                <CloseIcon fontSize="small" />
              </IconButton>
            )}
          </>
        )
      }
      slots={{ transition: Rise }}
      slotProps={{
        content: { role: 'status' },
        transition: { onExited },
      }}
    />
  );
}
