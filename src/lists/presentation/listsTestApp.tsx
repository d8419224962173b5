// Test-only: the lists tab inside the shared test app, with stand-in pages for the six kinds
// and an add button like the home page's.
import { screen, waitFor } from '@testing-library/react';
import { storeOpening } from '../../shared/config/storeInstanceProvider';
import { translate } from '../../shared/i18n';
import { useNavigator, type PageProps } from '../../shared/routes';
import { renderTestApp, settled } from '../../shared/widgets/testApp';
import { userListRepositoryProvider } from '../data/userListRepositoryProvider';
import { ListType, listTypes } from '../domain/ListType';
import { UserList, type UserListFields } from '../domain/UserList';
import { ListFormSheet } from './ListFormSheet';
import { UserListList } from './UserListList';

function TestHome() {
  const { showBottomSheet } = useNavigator();
  return (
    <>
      <UserListList />
      <button
        onClick={() => {
          void showBottomSheet(<ListFormSheet />);
        }}
      >
        Add
      </button>
    </>
  );
}

/** Stands in for a kind's page: tells which page it is and which list it was given. */
function KindPage({ path, extra }: PageProps) {
  const { pop } = useNavigator();
  const list = extra instanceof UserList ? extra : undefined;
  return (
    <>
      <h1>{`${path} ${list?.title ?? 'without a list'}`}</h1>
      <button onClick={pop}>Back</button>
    </>
  );
}

const routes = {
  '/start': () => null,
  '/home': TestHome,
  ...Object.fromEntries(listTypes.map((kind) => [kind.route, KindPage])),
};

export const newList = (fields: UserListFields = {}) =>
  new UserList({ title: 'Groceries', description: '', listType: ListType.simpleList, ...fields });

export interface ListsAppOptions {
  /** Stored before the tab is first drawn, as if made in an earlier session. */
  lists?: UserList[];
  /** The store cannot be opened, as when the browser blocks storage. */
  unreadable?: boolean;
}

export async function renderListsApp({ lists = [], unreadable = false }: ListsAppOptions = {}) {
  const app = await renderTestApp({ routes, location: '/start' });
  if (unreadable) {
    storeOpening.open = () => Promise.reject(new Error('storage is blocked'));
  } else {
    const repository = await app.scope.read(userListRepositoryProvider);
    lists.forEach((list) => {
      repository.save(list);
    });
    await settled();
  }
  await app.push('/home');
  return app;
}

/** A kind's name as the user reads it. */
export const kindName = (kind: ListType) => translate(kind.nameKey);

const rowName = (title: string) => new RegExp(`^(${listTypes.map(kindName).join('|')}) ${title}`);

/** The rows of the lists tab; each is named by its kind, its title and its description. */
export const rows = () => screen.queryAllByRole('button', { name: rowName('') });
export const row = (title: string) => screen.getByRole('button', { name: rowName(title) });
export const findRow = (title: string) => screen.findByRole('button', { name: rowName(title) });

/** Waits until a sheet has slid away and given the page back to the accessibility tree. */
export const gone = (sheet: HTMLElement) =>
  waitFor(() => {
    expect(sheet).not.toBeInTheDocument();
  });
