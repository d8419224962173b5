import { ErrorComponent, type ErrorComponentProps } from './ErrorComponent';
import { Page } from './Page';

/** A page without app bar that shows the error message and the way back home. */
export function ErrorPage({ onGoBack }: ErrorComponentProps) {
  return (
    <Page>
      <ErrorComponent onGoBack={onGoBack} />
    </Page>
  );
}
