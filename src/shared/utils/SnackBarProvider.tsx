// One floating snack bar for the whole app; messages wait their turn in a queue.
import Button from '@mui/material/Button';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import { createContext, useCallback, useContext, useReducer, useRef, type ReactNode } from 'react';

export interface SnackBarAction {
  label: string;
  onClick: () => void;
}

export interface SnackBarController {
  /** Hides the message now, or drops it from the queue if it has not been shown yet. */
  close: () => void;
}

export type ShowSnackBar = (text: string, action?: SnackBarAction) => SnackBarController;

/** How long a message stays; one with an action stays longer, to leave time to reach it. */
export const snackBarDurationMs = 4000;
export const snackBarWithActionDurationMs = 5000;

// Clears a regular floating action button (16 + 56 + 16) and the bottom safe area.
const bottomOffset = 'calc(88px + env(safe-area-inset-bottom, 0px))';

interface Message {
  id: number;
  text: string;
  action?: SnackBarAction;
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
    case 'add':
      return { ...state, messages: [...state.messages, event.message] };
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

  const show = useCallback<ShowSnackBar>((text, action) => {
    const id = nextId.current++;
    dispatch({ type: 'add', message: action ? { id, text, action } : { id, text } });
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
    dispatch({ type: 'exited' });
  };

  const action = current?.action;

  return (
    <ShowSnackBarContext.Provider value={show}>
      {children}
      {current && (
        <Snackbar
          key={current.id}
          open={open}
          message={current.text}
          autoHideDuration={action ? snackBarWithActionDurationMs : snackBarDurationMs}
          onClose={onClose}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          sx={{ bottom: { xs: bottomOffset, sm: bottomOffset } }}
          action={
            action && (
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
