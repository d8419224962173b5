// The full-screen frame of one page of the stack.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export function Page({ children }: { children?: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      {children}
    </Box>
  );
}
