// One floating snack bar for the whole app; messages wait their turn in a queue. The MUI snack
// bar's code loads with the first message (or once the app is idle); should it fail to load, a
// plain one tells the message all the same, since a failed write must never go unsaid.
import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useTexts } from '../i18n/useTexts';
import { onDemand } from '../widgets/lazyComponent';
import type { SnackBarViewProps } from './snackBarViewProps';
import { useLatest } from './useLatest';

export interface SnackBarAction {
  label: string;
  onClick: () => void;
}

export interface SnackBarController {
  /** Hides the message now, or drops it from the queue if it has not been shown yet. */
  close: () => void;
}

export interface SnackBarOptions {
  /** Stays, with a close button, until the user acts on it: for news that must not slip by. */
  persist?: boolean;
  /** Called once the shown message has left the screen, whichever way it went. */
  onClose?: () => void;
  /**
   * Shown next, at once: a message on screen leaves for it (such as the Undo of a delete that
   * has just failed), unless it is a persistent one itself.
   */
  preempt?: boolean;
}

export type ShowSnackBar = (
  text: string,
  action?: SnackBarAction,
  options?: SnackBarOptions,
) => SnackBarController;

/** How long a message stays; one with an action stays longer, to leave time to reach it. */
export const snackBarDurationMs = 4000;
export const snackBarWithActionDurationMs = 5000;

interface Message {
  id: number;
  text: string;
  action?: SnackBarAction;
  options?: SnackBarOptions;
}

const ShowSnackBarContext = createContext<ShowSnackBar>(() => {
  throw new Error('showSnackBar needs a SnackBarProvider above the component');
});

export function useShowSnackBar(): ShowSnackBar {
  return useContext(ShowSnackBarContext);
}

interface QueueState {
  messages: readonly Message[];
  /** False while the shown message plays its closing transition. */
  open: boolean;
}

type QueueEvent =
  { type: 'add'; message: Message } | { type: 'close'; id: number } | { type: 'exited' };

function reduce(state: QueueState, event: QueueEvent): QueueState {
  switch (event.type) {
    case 'add': {
      const [current, ...waiting] = state.messages;
      if (!current || event.message.options?.preempt !== true) {
        return { ...state, messages: [...state.messages, event.message] };
      }
      const messages = [current, event.message, ...waiting];
      return current.options?.persist === true ? { ...state, messages } : { messages, open: false };
    }
    case 'close':
      // The shown message leaves through its transition; a waiting one simply leaves the queue.
      if (state.messages[0]?.id === event.id) return { ...state, open: false };
      return { ...state, messages: state.messages.filter((m) => m.id !== event.id) };
    case 'exited':
      return { messages: state.messages.slice(1), open: true };
  }
}

export function SnackBarProvider({ children }: { children?: ReactNode }) {
  const [{ messages, open }, dispatch] = useReducer(reduce, { messages: [], open: true });
  const nextId = useRef(1);
  const current = messages[0];

  const t = useTexts();
  const show = useCallback<ShowSnackBar>((text, action, options) => {
    const id = nextId.current++;
    const message: Message = { id, text };
    if (action) message.action = action;
    if (options) message.options = options;
    // Drawn in a transition: a first message draws MUI's snack bar and button with their styles
    // for the first time, which is then taken in slices rather than in one task (bench: uncheck
    // all and delete checked, N = 10,000, the longest task: 60-100 ms at 4x CPU in one).
    startTransition(() => {
      dispatch({ type: 'add', message });
    });
    return {
      close: () => {
        dispatch({ type: 'close', id });
      },
    };
  }, []);

  const action = current?.action;
  const persist = current?.options?.persist === true;

  return (
    <ShowSnackBarContext.Provider value={show}>
      {children}
      {current && (
        <SnackBarSlot
          key={current.id}
          text={current.text}
          open={open}
          autoHideDuration={
            persist ? null : action ? snackBarWithActionDurationMs : snackBarDurationMs
          }
          action={action}
          closeLabel={persist ? t('close_text') : undefined}
          onAction={() => {
            action?.onClick();
            dispatch({ type: 'close', id: current.id });
          }}
          onDismiss={() => {
            dispatch({ type: 'close', id: current.id });
          }}
          onClose={() => {
            dispatch({ type: 'close', id: current.id });
          }}
          onExited={() => {
            current.options?.onClose?.();
            dispatch({ type: 'exited' });
          }}
        />
      )}
    </ShowSnackBarContext.Provider>
  );
}

const snackBarView = onDemand(
  async () => (await import('./SnackBarView')).SnackBarView,
  chunkFilesOf('./SnackBarView'),
);

/** Has the snack bar's code fetched and compiled, not run, until the first message. */
export const warmSnackBar = (): void => {
  snackBarView.warm();
};

/** One message, drawn by MUI once its code is here, or plainly if it cannot load. */
function SnackBarSlot(props: SnackBarViewProps) {
  // A message preempted before it was ever drawn (a failure told in the same moment) has no
  // transition to play, and a closed snack bar never reports an exit: it leaves at once.
  const [drawnOpen] = useState(props.open);
  const [View, setView] = useState(() => snackBarView.current());
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (View) return;
    let live = true;
    snackBarView.load().then(
      (loaded) => {
        if (live) setView(() => loaded);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [View]);
  if (!drawnOpen)
    return <NotShownYet open={false} onClose={props.onClose} onExited={props.onExited} />;
  if (View) return <View {...props} />;
  if (failed) return <PlainSnackBar {...props} />;
  return <NotShownYet open={props.open} onClose={props.onClose} onExited={props.onExited} />;
}

/**
 * The latest close and exit callbacks, for timers that must not start again on each drawing;
 * the exit is reported once, as the queue moves on with it.
 */
function useLeaving({ onClose, onExited }: Pick<SnackBarViewProps, 'onClose' | 'onExited'>) {
  const latest = useLatest({ onClose, onExited });
  const exited = useRef(false);
  const close = useCallback(() => {
    latest.current.onClose();
  }, [latest]);
  const exit = useCallback(() => {
    if (exited.current) return;
    exited.current = true;
    latest.current.onExited();
  }, [latest]);
  return { close, exit };
}

/** A message that leaves before its drawing has arrived has nothing to play: it is gone. */
function NotShownYet(props: Pick<SnackBarViewProps, 'open' | 'onClose' | 'onExited'>) {
  const { exit } = useLeaving(props);
  const { open } = props;
  useEffect(() => {
    if (!open) exit();
  }, [open, exit]);
  return null;
}

const plainStyle: CSSProperties = {
  position: 'fixed',
  left: 8,
  right: 8,
  bottom: 'calc(88px + env(safe-area-inset-bottom, 0px))',
  zIndex: 1400,
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '6px 8px 6px 16px',
  minHeight: 48,
  boxSizing: 'border-box',
  borderRadius: 4,
  background: '#313033',
  color: '#f4eff4',
  font: '400 14px/20px sans-serif',
};
const plainButtonStyle: CSSProperties = {
  font: 'inherit',
  fontWeight: 500,
  color: 'inherit',
  background: 'none',
  border: 'none',
  padding: '8px',
  cursor: 'pointer',
};

function PlainSnackBar(props: SnackBarViewProps) {
  const { text, open, autoHideDuration, action, closeLabel, onAction, onDismiss } = props;
  const { close, exit } = useLeaving(props);
  useEffect(() => {
    if (!open) {
      exit();
      return;
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    const timer = autoHideDuration === null ? undefined : setTimeout(close, autoHideDuration);
    return () => {
      document.removeEventListener('keydown', onKey);
      clearTimeout(timer);
    };
  }, [open, autoHideDuration, close, exit]);
  if (!open) return null;
  return (
    <div role="status" style={plainStyle}>
      <span style={{ flex: 1 }}>{text}</span>
      {action && (
        <button type="button" style={plainButtonStyle} onClick={onAction}>
          {action.label}
        </button>
      )}
      {closeLabel && (
        <button type="button" style={plainButtonStyle} aria-label={closeLabel} onClick={onDismiss}>
          ×
        </button>
      )}
    </div>
  );
}
