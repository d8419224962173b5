// Test-only: a kind's page over a fresh store, opened on a list stored with the given items as
// an earlier session would have left them, and the store's own answer for that list.
import { act, screen, waitFor, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { CalculatorItemsPage } from '../../calculator/presentation/CalculatorItemsPage';
import { calculatorItemRepositoryProvider } from '../../calculator/calculatorKind';
import { checkboxItemRepositoryProvider } from '../../checkbox/checkboxKind';
import { CheckboxItemsPage } from '../../checkbox/presentation/CheckboxItemsPage';
import { dateItemRepositoryProvider } from '../../date/dateKind';
import { DateItemsPage } from '../../date/presentation/DateItemsPage';
import { kanbanItemRepositoryProvider } from '../../kanban/kanbanKind';
import { KanbanItemsPage } from '../../kanban/presentation/KanbanItemsPage';
import { userListRepositoryProvider } from '../../lists/data/userListRepositoryProvider';
import { ListType } from '../../lists/domain/ListType';
import { UserList } from '../../lists/domain/UserList';
import { simpleItemRepositoryProvider } from '../../simple/simpleKind';
import { SimpleItemsPage } from '../../simple/presentation/SimpleItemsPage';
import { stepperItemRepositoryProvider } from '../../stepper/stepperKind';
import { StepperItemsPage } from '../../stepper/presentation/StepperItemsPage';
import type { Item } from '../interfaces/Item';
import type { ItemRepositoryApi, Stream } from '../interfaces/Repository';
import type { PageProps } from '../routes';
import type { FutureHolder } from '../state';
import { renderTestApp, settled, type TestAppOptions } from './testApp';

/** What a test needs of a kind to open its page. */
export interface PageKind<T extends Item> {
  listType: ListType;
  page: ComponentType<PageProps>;
  repository: FutureHolder<ItemRepositoryApi<T>>;
}

const pageKind = <T extends Item>(kind: PageKind<T>) => kind;

export const pageKinds = {
  simple: pageKind({
    listType: ListType.simpleList,
    page: SimpleItemsPage,
    repository: simpleItemRepositoryProvider,
  }),
  checkbox: pageKind({
    listType: ListType.checkboxList,
    page: CheckboxItemsPage,
    repository: checkboxItemRepositoryProvider,
  }),
  stepper: pageKind({
    listType: ListType.stepperList,
    page: StepperItemsPage,
    repository: stepperItemRepositoryProvider,
  }),
  calculator: pageKind({
    listType: ListType.calculatorList,
    page: CalculatorItemsPage,
    repository: calculatorItemRepositoryProvider,
  }),
  date: pageKind({
    listType: ListType.dateList,
    page: DateItemsPage,
    repository: dateItemRepositoryProvider,
  }),
  kanban: pageKind({
    listType: ListType.kanbanList,
    page: KanbanItemsPage,
    repository: kanbanItemRepositoryProvider,
  }),
};

/** A stream's first delivery; the watch stops right after it. */
export function firstDelivery<T>(stream: Stream<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    const subscription = stream.subscribe({
      next: (value) => {
        queueMicrotask(() => {
          subscription.unsubscribe();
        });
        resolve(value);
      },
    });
  });
}

/** The titles among these that the page's rows show, top to bottom; headers are passed over. */
export const shownTitles = (titles: readonly string[]) =>
  screen
    .queryAllByRole('listitem')
    .map((row) => titles.find((title) => within(row).queryByText(title, { exact: true })))
    .filter((title) => title !== undefined);

export interface KindPageOptions extends Pick<TestAppOptions, 'routes'> {
  /** The list's title, which heads the page. */
  title?: string;
  /** Opens the page with the list's id only, as a reload leaves it. */
  byId?: boolean;
}

/**
 * Opens the kind's page on a new list that holds these items, once every one of them is
 * shown. `stored` tells what the store holds for the list, in creation order.
 */
export async function openKindPage<T extends Item>(
  kind: PageKind<T>,
  items: readonly T[],
  { title = 'Things', byId = false, routes }: KindPageOptions = {},
) {
  const { route } = kind.listType;
  const app = await renderTestApp({ routes: { ...routes, [route]: kind.page } });
  const lists = await app.scope.read(userListRepositoryProvider);
  const repository = await app.scope.read(kind.repository);
  const list = new UserList({ title, description: '', listType: kind.listType });
  lists.save(list);
  await settled();
  for (const item of items) {
    item.list.value = list;
    repository.save(item);
  }
  await settled();
  await app.push(route, byId ? { id: list.id } : list);
  await screen.findByRole('heading', { level: 1, name: title });
  const titles = items.map((item) => item.title);
  await waitFor(() => {
    expect(shownTitles(titles)).toHaveLength(items.length);
  });
  const stored = async (): Promise<T[]> => {
    await settled();
    return act(() => firstDelivery(repository.getAll(list)));
  };
  return { ...app, list, lists, items: repository, stored };
}
