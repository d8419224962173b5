import { screen } from '@testing-library/react';
import { ListType } from '../../lists/domain/ListType';
import { UserList } from '../../lists/domain/UserList';
import type { AsyncState } from '../state';
import { allLeading, ItemsPage } from './ItemsPage';
import { renderTestApp } from './testApp';

const list = new UserList({
  id: 7,
  title: 'Chores',
  description: '',
  listType: ListType.simpleList,
});

async function showPage(
  state: AsyncState<string[]>,
  leadingRows?: (partial: string[]) => string[],
) {
  const onAdd = vi.fn();
  const Page = () => (
    <ItemsPage
      list={list}
      state={state}
      emptyImage="/assets/images/undraw/simple.png"
      onAdd={onAdd}
      renderBody={(items) => <p>{items.join(', ')}</p>}
      {...(leadingRows && { leadingRows })}
    />
  );
  const app = await renderTestApp({ routes: { '/simple': Page } });
  await app.push('/simple', list);
  return { ...app, onAdd };
}

const title = () => screen.queryByRole('heading', { level: 1, name: 'Chores' });

describe('ItemsPage', () => {
  it('shows only the spinner while the items load', async () => {
    await showPage({ status: 'loading' });
    expect(screen.getByRole('progressbar')).toBeVisible();
    expect(title()).not.toBeInTheDocument();
  });

  it('shows the error page when the items fail, whose button goes home', async () => {
    const { user, navigator } = await showPage({ status: 'error', error: new Error('broken') });
    expect(screen.getByText('Something went wrong')).toBeVisible();
    expect(title()).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeVisible();
    // A new home page replaces the list page, above the one that was there.
    expect(navigator().canPop()).toBe(true);
  });

  it.each([
    { items: [], shown: 'No items yet' },
    { items: ['Dishes', 'Laundry'], shown: 'Dishes, Laundry' },
  ])('shows "$shown" for $items.length items under the title', async ({ items, shown }) => {
    const { user, onAdd, navigator } = await showPage({ status: 'data', value: items });
    expect(title()).toBeVisible();
    expect(screen.getByRole('main')).toHaveTextContent(shown);
    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeVisible();
    expect(navigator().canPop()).toBe(false);
  });

  describe('with the leading items of a list still loading', () => {
    const partial: AsyncState<string[]> = {
      status: 'loading',
      partial: ['Dishes', 'done: Laundry', 'Windows'],
    };
    const openOnly = (items: string[]) => items.filter((item) => !item.startsWith('done: '));

    it.each([
      {
        case: 'a page in creation order',
        leading: allLeading,
        shown: 'Dishes, done: Laundry, Windows',
      },
      {
        case: 'a page that keeps only the rows sure to lead',
        leading: openOnly,
        shown: 'Dishes, Windows',
      },
    ])('$case shows them under the title: "$shown"', async ({ leading, shown }) => {
      await showPage(partial, leading);
      expect(title()).toBeVisible();
      expect(screen.getByRole('main')).toHaveTextContent(shown);
      expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    });

    it.each([
      // A total, groups or another order need every item: such a page gives no leadingRows.
      { case: 'a page that needs every item', state: partial, leading: undefined },
      {
        case: 'a page none of whose leading items is sure to lead',
        state: partial,
        leading: () => [],
      },
      {
        case: 'an empty partial list',
        state: { status: 'loading', partial: [] } satisfies AsyncState<string[]>,
        leading: allLeading,
      },
    ])('$case shows the spinner, never "No items yet"', async ({ state, leading }) => {
      await showPage(state, leading);
      expect(screen.getByRole('progressbar')).toBeVisible();
      expect(title()).not.toBeInTheDocument();
      expect(screen.queryByText('No items yet')).not.toBeInTheDocument();
    });
  });
});
