import Box from '@mui/material/Box';
import { ErrorComponent, type ErrorComponentProps } from './ErrorComponent';
import { Page } from './Page';

/** A page without app bar that shows the error message and the way back home. */
export function ErrorPage({ onGoBack }: ErrorComponentProps) {
  return (
    <Page>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <ErrorComponent onGoBack={onGoBack} isPageHeading />
      </Box>
    </Page>
  );
}
