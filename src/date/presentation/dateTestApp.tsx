// Test-only: the date list page over a fresh store, with factories and direct access to the
// repositories for what earlier sessions stored.
import { act, screen, within } from '@testing-library/react';
import { userListRepositoryProvider } from '../../lists/data/userListRepositoryProvider';
import { ListType } from '../../lists/domain/ListType';
import { UserList } from '../../lists/domain/UserList';
import { renderTestApp } from '../../shared/widgets/testApp';
import { settle } from '../../test/storage';
import { dateItemRepositoryProvider } from '../dateKind';
import { DateItem } from '../domain/DateItem';
import { DateItemsPage } from './DateItemsPage';

export const newDateList = (title = 'Birthdays') =>
  new UserList({ title, description: '', listType: ListType.dateList });

export const dated = (title: string, date: Date, dateMicros = 0) =>
  new DateItem({ title, date, dateMicros });

export async function renderDateApp() {
  const app = await renderTestApp({ routes: { '/date': DateItemsPage } });
  const lists = await app.scope.read(userListRepositoryProvider);
  const items = await app.scope.read(dateItemRepositoryProvider);

  /** Stores a list as an earlier session would have; its id is assigned on return. */
  const saveList = async (list: UserList) => {
    lists.save(list);
    await settled();
    return list;
  };
  /** Stores items in a list; a page that shows the list gets them as it would from a sheet. */
  const saveItems = async (list: UserList, ...stored: DateItem[]) => {
    for (const item of stored) {
      item.list.value = list;
      items.save(item);
    }
    await settled();
  };
  const openList = async (list: UserList) => {
    await app.push('/date', list);
    await screen.findByRole('heading', { level: 1, name: list.title });
  };
  /** What the store holds for the list now, in creation order. */
  const stored = (list: UserList) =>
    new Promise<DateItem[]>((resolve) => {
      const subscription = items.getAll(list).subscribe({
        next: (value) => {
          queueMicrotask(() => {
            subscription.unsubscribe();
          });
          resolve(value);
        },
      });
    });
  return { ...app, lists, items, saveList, saveItems, openList, stored };
}

/** The shown rows, in order: each one's title and its date or countdown. */
export const rowTexts = () =>
  screen.queryAllByRole('listitem').map((item) =>
    within(item)
      .getAllByText(/.+/)
      .map((text) => text.textContent)
      .join(' | '),
  );

/** The pressable row of the item with this title. */
export const row = (title: string) => {
  const found = screen
    .getAllByRole('listitem')
    .find((item) => within(item).queryByText(title, { exact: true }));
  if (!found) throw new Error(`No row titled ${title}`);
  const [pressable] = within(found).getAllByRole('button');
  if (!pressable) throw new Error(`The row ${title} cannot be pressed`);
  return pressable;
};

/** Waits for the started writes and for the screens they redraw. */
export const settled = () => act(settle);

/** Moves the fake clock on, firing the countdowns' timers. */
export const tick = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};
