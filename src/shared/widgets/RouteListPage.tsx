// Draws a kind's page once its list is known; a list that cannot be found shows the error page.
import type { ReactNode } from 'react';
import type { UserList } from '../../lists/domain/UserList';
import { useNavigator, type PageProps } from '../routes';
import { ErrorPage } from './ErrorPage';
import { LoadingPage } from './LoadingPage';
import { focusOfExtra, RowFocusContext } from './rowFocus';
import { useRouteList } from './useRouteList';

export interface RouteListPageProps {
  route: PageProps;
  children: (list: UserList) => ReactNode;
}

export function RouteListPage({ route, children }: RouteListPageProps) {
  const state = useRouteList(route);
  const { pushReplacement } = useNavigator();
  if (state.status === 'loading') return <LoadingPage />;
  if (state.status === 'error' || state.value === null) {
    return (
      <ErrorPage
        onGoBack={() => {
          pushReplacement('/home');
        }}
      />
    );
  }
  return (
    <RowFocusContext value={focusOfExtra(route.extra)}>{children(state.value)}</RowFocusContext>
  );
}
