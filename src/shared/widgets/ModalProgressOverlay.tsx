// Blocks the page while a long operation runs: a grey layer with the spinner over everything.
import Backdrop from '@mui/material/Backdrop';
import Box from '@mui/material/Box';
import { useEffect, type ReactNode } from 'react';
import { holdBack } from '../utils/backGuard';
import { Loading } from './Loading';

export interface ModalProgressOverlayProps {
  /** While true the overlay shows, the content is unreachable and the system back does nothing. */
  inAsyncCall: boolean;
  children?: ReactNode;
}

export function ModalProgressOverlay({ inAsyncCall, children }: ModalProgressOverlayProps) {
  useEffect(() => (inAsyncCall ? holdBack() : undefined), [inAsyncCall]);
  return (
    <>
      {/* inert keeps taps, keyboard focus and screen readers off the page underneath. */}
      <Box inert={inAsyncCall} sx={{ display: 'contents' }}>
        {children}
      </Box>
      <Backdrop
        open={inAsyncCall}
        transitionDuration={0}
        sx={(theme) => ({
          zIndex: theme.zIndex.modal + 1,
          backgroundColor: 'rgba(158, 158, 158, 0.4)',
        })}
      >
        {inAsyncCall && <Loading />}
      </Backdrop>
    </>
  );
}
