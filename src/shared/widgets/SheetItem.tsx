// One full-width row of a sheet, with a gap below it.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export interface SheetItemProps {
  /** Empty space below the row, in CSS pixels. */
  bottomPadding: number;
  children?: ReactNode;
}

export function SheetItem({ bottomPadding, children }: SheetItemProps) {
  return <Box sx={{ width: '100%', pb: `${bottomPadding}px` }}>{children}</Box>;
}
