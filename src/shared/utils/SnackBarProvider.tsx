// One floating snack bar for the whole app; messages wait their turn in a queue.
import CloseIcon from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import { createContext, useCallback, useContext, useReducer, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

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

// Clears a regular floating action button (16 + 56 + 16) and the bottom safe area.
const bottomOffset = 'calc(88px + env(safe-area-inset-bottom, 0px))';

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

  const { t } = useTranslation();
  const show = useCallback<ShowSnackBar>((text, action, options) => {
    const id = nextId.current++;
    const message: Message = { id, text };
    if (action) message.action = action;
    if (options) message.options = options;
    dispatch({ type: 'add', message });
    return {
      close: () => {
        dispatch({ type: 'close', id });
      },
    };
  }, []);

  const onClose = (_event: unknown, reason: SnackbarCloseReason) => {
    // A tap elsewhere on the page must not take the message away.
    if (reason === 'clickaway' || !current) return;
    dispatch({ type: 'close', id: current.id });
  };

  const onExited = () => {
    current?.options?.onClose?.();
    dispatch({ type: 'exited' });
  };

  const action = current?.action;
  const persist = current?.options?.persist === true;

  return (
    <ShowSnackBarContext.Provider value={show}>
      {children}
      {current && (
        <Snackbar
          key={current.id}
          open={open}
          message={current.text}
          autoHideDuration={
            persist ? null : action ? snackBarWithActionDurationMs : snackBarDurationMs
          }
          onClose={onClose}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          sx={{ bottom: { xs: bottomOffset, sm: bottomOffset } }}
          action={
            (action ?? persist) && (
              <>
                {action && (
                  <Button
                    color="inherit"
                    size="small"
                    onClick={() => {
                      action.onClick();
                      dispatch({ type: 'close', id: current.id });
                    }}
                  >
                    {action.label}
                  </Button>
                )}
                {persist && (
                  <IconButton
                    color="inherit"
                    size="small"
                    aria-label={t('close_text')}
                    onClick={() => {
                      dispatch({ type: 'close', id: current.id });
                    }}
                  >
                    <CloseIcon fontSize="small" />
                  </IconButton>
                )}
              </>
            )
          }
          slotProps={{
            content: { role: 'status' },
            transition: { onExited },
          }}
        />
      )}
    </ShowSnackBarContext.Provider>
  );
}
