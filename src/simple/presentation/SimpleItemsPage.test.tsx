/*
 * Covers the page of one simple list: the order and texts of its rows, adding and editing through
 * the sheet, and how the page finds its list from the route. The first group opens the page with
 * the list object itself; the second passes an id, or nothing, as the route's extra. Changes
 * travel through the store before they are drawn, so row expectations wait for them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { ListType } from '../../lists/domain/ListType';
import { inSheet, settled } from '../../shared/widgets/testApp';
import { simpleItemsProvider } from '../simpleKind';
import { newItem, newList, renderSimpleApp, row, rowTexts } from './simpleTestApp';

const titleField = () => screen.getByTestId('title_text_field');
const descriptionField = () => inSheet().getByRole('textbox', { name: 'Description' });

async function openGroceries(...titles: string[]) {
  const app = await renderSimpleApp();
  const list = await app.saveList(newList({ title: 'Groceries' }));
  // Each note is made from its title, "Milk" giving "Milk note", so a description on the wrong row
  // would show.
  await app.saveItems(list, ...titles.map((title) => newItem(title, `${title} note`)));
  await app.openList(list);
  await waitFor(() => {
    expect(rowTexts()).toHaveLength(titles.length);
  });
  return { ...app, list };
}

describe('SimpleItemsPage', () => {
  it('shows one row per item in creation order, with a blank line for no description', async () => {
    const app = await openGroceries('Milk', 'Bread');
    await app.saveItems(app.list, newItem('Eggs', ''));
    await waitFor(() => {
      expect(rowTexts()).toEqual(['Milk | Milk note', 'Bread | Bread note', 'Eggs | \u00a0']);
    });
  });

  it('adds an item from the add button at the end of the list', async () => {
    const { user } = await openGroceries('Milk');
    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect(inSheet().getByRole('heading', { name: 'New item' })).toBeInTheDocument();
    // A new item's sheet puts the focus in the title; the edit case below expects the opposite for
    // an existing item.
    expect(titleField()).toHaveFocus();
    await user.type(titleField(), 'Butter');
    await user.type(descriptionField(), 'Salted');
    await user.click(screen.getByTestId('save_button'));
    await settled();
    await waitFor(() => {
      expect(rowTexts()).toEqual(['Milk | Milk note', 'Butter | Salted']);
    });
  });

  it.each([
    { how: 'a right click', open: 'pointer' },
    { how: 'the edit button, by keyboard', open: 'keyboard' },
  ] as const)('edits an item opened by $how, keeping it in its list', async ({ open }) => {
    const { user } = await openGroceries('Milk', 'Bread');
    if (open === 'pointer') {
      await user.pointer({ keys: '[MouseRight]', target: within(row('Milk')).getByText('Milk') });
    } else {
      // Both rows have a button named Edit; the description, which is the row's title, picks out
      // Milk's.
      const edit = screen.getByRole('button', { name: 'Edit', description: 'Milk' });
      // The loop ends only when Tab reaches the button, so it also shows that the keyboard can get
      // there.
      while (document.activeElement !== edit) await user.tab();
      await user.keyboard('{Enter}');
    }
    expect(inSheet().getByRole('heading', { name: 'Edit item' })).toBeInTheDocument();
    expect(titleField()).toHaveValue('Milk');
    expect(titleField()).not.toHaveFocus();
    expect(descriptionField()).toHaveValue('Milk note');
    // Only the title is replaced. The expected "Oat milk | Milk note" in first place shows that
    // the untouched description and the row's position survive the save.
    await user.clear(titleField());
    await user.type(titleField(), 'Oat milk');
    await user.click(screen.getByTestId('save_button'));
    await settled();
    await waitFor(() => {
      expect(rowTexts()).toEqual(['Oat milk | Milk note', 'Bread | Bread note']);
    });
  });
});

describe('SimpleItemsPage after a reload', () => {
  it('finds its list again by the id kept in the history entry', async () => {
    const app = await renderSimpleApp();
    const list = await app.saveList(newList({ title: 'Chores' }));
    await app.saveItems(list, newItem('Dishes'));
    // What a reload leaves: the path and the list's id, not the list object.
    await app.push('/simple', { id: list.id });
    expect(await screen.findByRole('heading', { level: 1, name: 'Chores' })).toBeVisible();
    await waitFor(() => {
      expect(rowTexts()).toEqual(['Dishes | \u00a0']);
    });
    // Other lists changing must not start the page over with a new list object.
    await app.saveList(newList({ title: 'Other' }));
    await app.saveItems(list, newItem('Laundry'));
    await waitFor(() => {
      expect(rowTexts()).toEqual(['Dishes | \u00a0', 'Laundry | \u00a0']);
    });
    // The family takes a list object as its key, so a second object for the same list would count
    // as a second entry. One entry means the page kept its first object while another list was
    // saved.
    expect(simpleItemsProvider.size).toBe(1);
  });

  // The extra is a function because the stored list's id is known only once the case runs; just
  // the last case uses it.
  it.each([
    { case: 'no list id', extra: () => undefined },
    { case: 'a deleted list', extra: () => ({ id: 999 }) },
    { case: 'a list of another kind', extra: (id: number) => ({ id }) },
  ])('shows the error page for $case', async ({ extra }) => {
    const app = await renderSimpleApp();
    const other = await app.saveList(newList({ listType: ListType.checkboxList }));
    await app.push('/simple', extra(other.id));
    expect(await screen.findByText('Something went wrong')).toBeVisible();
    await app.user.click(screen.getByRole('button', { name: 'Go back' }));
    // The error page's button leads to Home, although the failing page was pushed on top of it.
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeVisible();
  });
});
