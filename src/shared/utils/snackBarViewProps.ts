// What the queue tells the drawn snack bar, whichever drawing it gets.

export interface SnackBarViewProps {
  text: string;
  /** False while the message leaves: the view calls onExited once it has gone. */
  open: boolean;
  /** Hides the message on its own after this long, in ms; null keeps it. */
  autoHideDuration: number | null;
  action?: { label: string } | undefined;
  /** The close button's accessible name; without it there is no close button. */
  closeLabel?: string | undefined;
  onAction: () => void;
  onDismiss: () => void;
  /** Time is up or the user pressed Escape. */
  onClose: () => void;
  onExited: () => void;
}
