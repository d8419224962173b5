import { Loading } from './Loading';
import { Page } from './Page';

/** A page without app bar that only shows the loading spinner. */
export function LoadingPage() {
  return (
    <Page>
      <Loading />
    </Page>
  );
}
