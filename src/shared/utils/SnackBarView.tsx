// The snack bar as drawn by MUI. Its code loads with the first message, not with the app.
import CloseIcon from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import type { SnackBarViewProps } from './snackBarViewProps';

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
      slotProps={{
        content: { role: 'status' },
        transition: { onExited },
      }}
    />
  );
}
