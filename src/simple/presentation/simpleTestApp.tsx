// Test-only: the simple list page and the quick items tab over a fresh store, with factories and
// direct access to the repositories for what earlier sessions stored.
import Button from '@mui/material/Button';
import { act, screen, waitFor, within } from '@testing-library/react';
import { userListRepositoryProvider } from '../../lists/data/userListRepositoryProvider';
import { ListType } from '../../lists/domain/ListType';
import { UserList, type UserListFields } from '../../lists/domain/UserList';
import { useNavigator } from '../../shared/routes';
import { firstDelivery, shownTitles } from '../../shared/widgets/kindPageTestApp';
import { renderTestApp, settled, written } from '../../shared/widgets/testApp';
import { simpleItemRepositoryProvider } from '../simpleKind';
import { SimpleItem } from '../domain/SimpleItem';
import { QuickItemsPage } from './QuickItemsPage';
import { SimpleItemFormSheet } from './SimpleItemFormSheet';
import { SimpleItemsPage } from './SimpleItemsPage';

/** The quick items tab with an add button, as the home page holds them. */
function QuickItemsHome() {
  const { showBottomSheet } = useNavigator();
  return (
    <main>
      <h1>Home</h1>
      <QuickItemsPage />
      <Button
        onClick={() => {
          void showBottomSheet(<SimpleItemFormSheet />);
        }}
      >
        Add quick item
      </Button>
    </main>
  );
}

export const newList = (fields: UserListFields = {}) =>
  new UserList({ title: 'Groceries', description: '', listType: ListType.simpleList, ...fields });

export const newItem = (title: string, description = '') => new SimpleItem({ title, description });

export async function renderSimpleApp(location = '/') {
  const app = await renderTestApp({
    routes: { '/home': QuickItemsHome, '/simple': SimpleItemsPage },
    location,
  });
  const lists = await app.scope.read(userListRepositoryProvider);
  const items = await app.scope.read(simpleItemRepositoryProvider);

  /** Stores a list as an earlier session would have; its id is assigned on return. */
  const saveList = async (list = newList()) => {
    lists.save(list);
    await settled();
    return list;
  };
  /** Stores items in a list, or as quick items without one. */
  const saveItems = async (list: UserList | null, ...stored: SimpleItem[]) => {
    await written(() => {
      for (const item of stored) {
        item.list.value = list;
        items.save(item);
      }
    });
    return stored;
  };
  const openList = async (list: UserList) => {
    await app.push('/simple', list);
    await screen.findByRole('heading', { level: 1, name: list.title });
  };
  return { ...app, lists, items, saveList, saveItems, openList };
}

/** The home page's quick items tab once it shows these items; `stored` tells what the store holds. */
export async function openQuickItems(stored: SimpleItem[]) {
  const app = await renderSimpleApp();
  await screen.findByRole('heading', { level: 1, name: 'Home' });
  await app.saveItems(null, ...stored);
  await waitFor(() => {
    expect(shownTitles(stored.map((item) => item.title))).toHaveLength(stored.length);
  });
  return {
    ...app,
    stored: async () => {
      await settled();
      return act(() => firstDelivery(app.items.getAllQuickItems()));
    },
  };
}

/** The texts of the shown rows, in order: title and description. */
export const rowTexts = () =>
  screen.queryAllByRole('listitem').map((row) => {
    const [title, description] = within(row)
      .getAllByText(/.*/, { selector: 'span, p' })
      .map((line) => line.textContent);
    return `${title ?? ''} | ${description ?? ''}`;
  });

export const row = (title: string) => {
  const found = screen.getAllByRole('listitem').find((r) => within(r).queryByText(title));
  if (!found) throw new Error(`No row titled ${title}`);
  return found;
};
