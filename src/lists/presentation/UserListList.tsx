// The lists tab: every list the user has made, in creation order.
import { useNavigator } from '../../shared/routes';
import { useWatch } from '../../shared/state/react';
import { undrawImages } from '../../shared/utils/assets';
import { EmptyPage } from '../../shared/widgets/EmptyPage';
import { ErrorComponent } from '../../shared/widgets/ErrorComponent';
import { LazyRows } from '../../shared/widgets/LazyRows';
import { Loading } from '../../shared/widgets/Loading';
import type { UserList } from '../domain/UserList';
import { BackupBanner } from './BackupBanner';
import { listsProvider } from './providers/listsProvider';
import { UserListTile } from './UserListTile';

const listKey = (list: UserList) => list.id;
const renderList = (list: UserList) => <UserListTile list={list} />;

export function UserListList() {
  const state = useWatch(listsProvider);
  const { pushReplacement } = useNavigator();
  // The home page is the frame here, so the tab shows the bodies of the loading and error pages.
  switch (state.status) {
    case 'loading':
      return <Loading />;
    case 'error':
      return (
        <ErrorComponent
          onGoBack={() => {
            pushReplacement('/home');
          }}
        />
      );
    case 'data':
      return (
        <>
          <BackupBanner />
          {state.value.length === 0 ? (
            <EmptyPage image={undrawImages.list} isItem={false} />
          ) : (
            <LazyRows items={state.value} itemKey={listKey} renderRow={renderList} />
          )}
        </>
      );
  }
}
