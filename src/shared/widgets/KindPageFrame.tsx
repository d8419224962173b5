// The frame shown for a kind whose page is not built yet: the list's title and the way back.
import type { UserList } from '../../lists/domain/UserList';
import type { PageProps } from '../routes/AppRouter';
import { useNavigator } from '../routes/navigator';
import { ListPage } from './ListPage';

export function KindPageFrame({ extra }: PageProps) {
  const navigator = useNavigator();
  const list = extra as UserList | undefined;
  return (
    <ListPage
      title={list?.title ?? ''}
      body={null}
      bottomPadding={0}
      onAdd={() => undefined}
      onBack={() => {
        navigator.pop();
      }}
    />
  );
}
