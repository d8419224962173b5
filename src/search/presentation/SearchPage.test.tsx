/*
 * Drives the search page inside a test app as a user would, by typing and clicking, and reads the
 * outcome by role and text. Each test starts from `openSearch`, which seeds two lists with items,
 * opens the page and hands back what later steps need to type, navigate or write more. Results
 * load on demand and show up some time after a keystroke or a write, so a check first waits with
 * `findBy` or `waitFor`, and only then do plain `getBy` reads follow.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { CheckboxItemsPage } from '../../checkbox/presentation/CheckboxItemsPage';
import { checkboxItemRepositoryProvider } from '../../checkbox/checkboxKind';
import { CheckboxItem } from '../../checkbox/domain/CheckboxItem';
import { userListRepositoryProvider } from '../../lists/data/userListRepositoryProvider';
import { ListType } from '../../lists/domain/ListType';
import { UserList } from '../../lists/domain/UserList';
import { stepperItemRepositoryProvider } from '../../stepper/stepperKind';
import { StepperItem } from '../../stepper/domain/StepperItem';
import { renderTestApp } from '../../shared/widgets/testApp';
import { settle } from '../../test/storage';
import { SearchPage } from './SearchPage';

async function openSearch() {
  // Emptied before the app starts, so that recent searches kept by an earlier test cannot show up
  // in this one.
  localStorage.clear();
  const app = await renderTestApp({
    routes: { '/search': SearchPage, '/checkbox': CheckboxItemsPage },
  });
  const lists = await app.scope.read(userListRepositoryProvider);
  const checks = await app.scope.read(checkboxItemRepositoryProvider);
  const steppers = await app.scope.read(stepperItemRepositoryProvider);
  const groceries = new UserList({
    title: 'Groceries',
    description: '',
    listType: ListType.checkboxList,
  });
  const counts = new UserList({
    title: 'Milk counts',
    description: '',
    listType: ListType.stepperList,
  });
  lists.save(groceries);
  lists.save(counts);
  // The items below point at these lists, so the lists' writes get time to finish first.
  await settle();
  for (const [title, isSelected] of [
    ['Bread', false],
    ['Oat milk', true],
  ] as const) {
    const item = new CheckboxItem({ title, isSelected });
    // Set before the save, so that the item is stored as belonging to the list.
    item.list.value = groceries;
    checks.save(item);
  }
  const glasses = new StepperItem({ title: 'Glasses of milk', value: 7n });
  glasses.list.value = counts;
  steppers.save(glasses);
  await settle();
  await app.push('/search');
  const field = await screen.findByRole('searchbox', { name: 'Search' });
  await waitFor(() => {
    expect(field).toHaveFocus();
  });
  return { ...app, field, checks, groceries };
}

/**
 * `getByRole` throws when several lists match, so this works only while the results are the sole
 * list on the page.
 */
const results = () => screen.getByRole('list');
const resultButtons = () =>
  within(results())
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('SearchPage', () => {
  it('finds items and lists as the user types, a list matching by title first, with values', async () => {
    const { user, field } = await openSearch();
    await user.type(field, 'MILK');
    await waitFor(() => {
      // 'Milk counts' matches by its own title, so its group leads although it was saved second;
      // 'Groceries' is there only as the heading of 'Oat milk'. The 7 is the counter's value,
      // which follows the title in the same button without a space.
      expect(resultButtons()).toEqual(['Milk counts', 'Glasses of milk7', 'Groceries', 'Oat milk']);
    });
    // One matching list ('Milk counts') plus two items makes 3; the 'Groceries' heading is not
    // counted, as its own texts do not match.
    expect(screen.getByRole('status', { name: '' })).toHaveTextContent('3 results');
    // The checklist item's state, the kinds by their icons, the matched parts marked.
    expect(within(results()).getByRole('img', { name: 'Checked' })).toBeInTheDocument();
    expect(within(results()).getByRole('img', { name: 'Counters' })).toBeInTheDocument();
    expect(within(results()).getByRole('heading', { name: /Groceries/ })).toBeInTheDocument();
    // The marks keep the case of the shown text, not that of the typed 'MILK'.
    expect(
      within(results())
        .getAllByRole('mark')
        .map((m) => m.textContent),
    ).toEqual(['Milk', 'milk', 'milk']);
  });

  it('says when nothing is found, and shows the recent searches for an empty field', async () => {
    const { user, field } = await openSearch();
    expect(screen.getByText('Find any list or item by its title or description.')).toBeVisible();
    // Enter submits the form, which keeps 'zebra' as a recent search even though it finds nothing.
    await user.type(field, 'zebra{Enter}');
    expect(await screen.findByText('Nothing found for “zebra”')).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    const recent = screen.getByRole('list', { name: 'Recent searches' });
    await user.click(within(recent).getByRole('button', { name: 'zebra' }));
    expect(field).toHaveValue('zebra');

    await user.clear(field);
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.queryByRole('list', { name: 'Recent searches' })).not.toBeInTheDocument();
    // Clearing removes the stored key itself; an empty array left behind would fail here.
    expect(localStorage.getItem('recentSearches')).toBeNull();
  });

  it('opens an item’s list at the item, announced; back returns to the search as it was', async () => {
    const { user, field, navigator } = await openSearch();
    await user.type(field, 'oat');
    await user.click(await screen.findByRole('button', { name: /Oat milk/ }));

    expect(await screen.findByRole('heading', { level: 1, name: 'Groceries' })).toBeVisible();
    await waitFor(() => {
      expect(screen.getByRole('status')).toHaveTextContent('Showing Oat milk');
    });
    // Where the list scrolls to is a browser's matter: the journeys check it.

    await act(async () => {
      navigator().pop();
      await Promise.resolve();
    });
    // The page starts from the query remembered in its history entry, so 'oat' outlives the visit
    // to the list.
    expect(await screen.findByRole('searchbox', { name: 'Search' })).toHaveValue('oat');
    expect(screen.getByRole('button', { name: /Oat milk/ })).toBeVisible();
    // No Enter was pressed in this test, so the query has to be kept without the form being
    // submitted.
    expect(JSON.parse(localStorage.getItem('recentSearches') ?? '[]')).toEqual(['oat']);
  });

  it('shows a write made while it is open', async () => {
    const { user, field, checks, groceries } = await openSearch();
    await user.type(field, 'butter');
    // Waiting for the empty result first shows that the row found below comes from the write, as
    // nothing more is typed.
    expect(await screen.findByText('Nothing found for “butter”')).toBeVisible();
    const butter = new CheckboxItem({ title: 'Peanut butter', isSelected: false });
    butter.list.value = groceries;
    checks.save(butter);
    expect(await screen.findByRole('button', { name: /Peanut butter/ })).toBeVisible();
  });
});
