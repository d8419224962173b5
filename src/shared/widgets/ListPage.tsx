// The frame of one list's page: app bar with the list's title, the content, and the add button.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { appBarHeight } from '../utils/constants';
import { AppBarComponent } from './AppBarComponent';
import { FloatingButton } from './FloatingButton';
import { Page } from './Page';

export interface ListPageProps {
  title: string;
  /** The content; it fills the space between bar and bottom padding and scrolls itself. */
  body: ReactNode;
  /** Opens the sheet for a new item. */
  onAdd: () => void;
  /** Empty space below the body, in CSS pixels. */
  bottomPadding: number;
  /** Pops the page; without it the bar shows no back arrow. */
  onBack?: () => void;
}

export function ListPage({ title, body, onAdd, bottomPadding, onBack }: ListPageProps) {
  return (
    <Page>
      <AppBarComponent title={title} preferredSize={appBarHeight} onBack={onBack} />
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          pb: `${bottomPadding}px`,
        }}
      >
        {body}
      </Box>
      <FloatingButton
        onPress={onAdd}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        }}
      />
    </Page>
  );
}
