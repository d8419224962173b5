import { screen, waitFor, within } from '@testing-library/react';
import { userListRepositoryProvider } from '../../lists/data/userListRepositoryProvider';
import { ListType } from '../../lists/domain/ListType';
import { UserList } from '../../lists/domain/UserList';
import type { Stream } from '../../shared/interfaces/Repository';
import { inSheet, renderTestApp } from '../../shared/widgets/testApp';
import { settle } from '../../test/storage';
import { checkboxItemRepositoryProvider } from '../data/checkboxItemRepositoryProvider';
import { CheckboxItem } from '../domain/CheckboxItem';
import { CheckboxItemsPage } from './CheckboxItemsPage';

/** "Milk" is an open item, "Milk:x" a checked one. */
const newItem = (spec: string) => {
  const [title = '', mark] = spec.split(':');
  return new CheckboxItem({ title, isSelected: mark === 'x', isFavorite: false });
};

/** A checklist stored with the given items, open on its page. */
async function openChecklist(...specs: string[]) {
  const app = await renderTestApp({ routes: { '/checkbox': CheckboxItemsPage } });
  const lists = await app.scope.read(userListRepositoryProvider);
  const items = await app.scope.read(checkboxItemRepositoryProvider);
  const list = new UserList({ title: 'Chores', description: '', listType: ListType.checkboxList });
  lists.save(list);
  await settle();
  for (const spec of specs) {
    const item = newItem(spec);
    item.list.value = list;
    items.save(item);
  }
  await settle();
  await app.push('/checkbox', list);
  await screen.findByRole('heading', { level: 1, name: 'Chores' });
  if (specs.length > 0)
    await waitFor(() => {
      expect(rows()).toHaveLength(specs.length);
    });
  /** What the store holds now, in creation order, as the row specs above. */
  const stored = async () => {
    await settle();
    const delivered = await firstDelivery(items.getAll(list));
    return delivered.map((item) => `${item.title}${item.isSelected ? ':x' : ''}`);
  };
  return { ...app, list, stored };
}

const rows = () => screen.queryAllByRole('checkbox');
const row = (title: string) => screen.getByRole('checkbox', { name: title });
/** The rows as shown, top to bottom, as the specs of newItem. */
const shown = () =>
  rows().map((r) => `${r.textContent}${r.getAttribute('aria-checked') === 'true' ? ':x' : ''}`);
/** Waits until the page shows these rows. */
const showsRows = (expected: string[]) =>
  waitFor(() => {
    expect(shown()).toEqual(expected);
  });
const titleField = () => screen.getByTestId('title_text_field');

describe('CheckboxItemsPage', () => {
  it('shows the empty page of items with the checklist picture under the list title', async () => {
    await openChecklist();
    expect(await screen.findByText('No items yet')).toBeVisible();
    expect(screen.getByRole('presentation')).toHaveAttribute(
      'src',
      '/assets/images/undraw/checkbox.png',
    );
    expect(screen.getByRole('button', { name: 'Add' })).toBeVisible();
  });

  it('shows open items before checked ones, each in creation order, checked ones struck through', async () => {
    await openChecklist('Dishes:x', 'Laundry', 'Windows:x', 'Bins');
    expect(shown()).toEqual(['Laundry', 'Bins', 'Dishes:x', 'Windows:x']);
    expect(screen.getByText('Dishes')).toHaveStyle({ textDecoration: 'line-through' });
    expect(screen.getByText('Laundry')).not.toHaveStyle({ textDecoration: 'line-through' });
  });

  it('keeps creation order when every item is checked', async () => {
    await openChecklist('Dishes:x', 'Laundry:x', 'Bins:x');
    expect(shown()).toEqual(['Dishes:x', 'Laundry:x', 'Bins:x']);
    for (const title of ['Dishes', 'Laundry', 'Bins']) {
      expect(screen.getByText(title)).toHaveStyle({ textDecoration: 'line-through' });
    }
  });

  it.each([
    { where: 'on its title', target: () => within(row('Laundry')).getByText('Laundry') },
    {
      where: 'on its round box',
      target: () => within(row('Laundry')).getByTestId('round_checkbox'),
    },
  ])(
    'checks an item tapped $where, once, and moves it among the checked ones',
    async ({ target }) => {
      const { user, stored } = await openChecklist('Dishes', 'Laundry', 'Windows:x', 'Bins');
      await user.click(target());
      await showsRows(['Dishes', 'Bins', 'Laundry:x', 'Windows:x']);
      expect(screen.getByText('Laundry')).toHaveStyle({ textDecoration: 'line-through' });
      expect(await stored()).toEqual(['Dishes', 'Laundry:x', 'Windows:x', 'Bins']);
    },
  );

  it('returns an unchecked item to its creation-order place among the open ones', async () => {
    const { user, stored } = await openChecklist('Dishes', 'Laundry:x', 'Bins');
    await user.click(row('Laundry'));
    await showsRows(['Dishes', 'Laundry', 'Bins']);
    expect(screen.getByText('Laundry')).not.toHaveStyle({ textDecoration: 'line-through' });
    expect(await stored()).toEqual(['Dishes', 'Laundry', 'Bins']);
  });

  it.each([
    { taps: 2, after: ['Dishes', 'Bins'] },
    { taps: 3, after: ['Dishes:x', 'Bins'] },
  ])(
    'leaves an item flipped by an odd number of quick taps only ($taps taps)',
    async ({ taps, after }) => {
      const { user, stored } = await openChecklist('Dishes', 'Bins');
      const target = row('Dishes');
      for (let i = 0; i < taps; i++) await user.click(target);
      expect(await stored()).toEqual(after);
    },
  );

  it.each(['{Enter}', ' '])('toggles the focused row with the keyboard (%j)', async (key) => {
    const { user, stored } = await openChecklist('Dishes', 'Bins');
    row('Bins').focus();
    await user.keyboard(key);
    expect(await stored()).toEqual(['Dishes', 'Bins:x']);
  });

  it('adds a new item unchecked, after the open items and above the checked ones', async () => {
    const { user, stored } = await openChecklist('Dishes:x', 'Laundry');
    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect(inSheet().getByRole('heading', { name: 'New item' })).toBeInTheDocument();
    expect(inSheet().getAllByRole('textbox')).toHaveLength(1);
    await user.type(titleField(), 'Bins');
    await user.click(screen.getByTestId('save_button'));
    await showsRows(['Laundry', 'Bins', 'Dishes:x']);
    expect(await stored()).toEqual(['Dishes:x', 'Laundry', 'Bins']);
  });

  it('keeps a checked item checked and struck through when its title is edited', async () => {
    const { user, stored } = await openChecklist('Dishes:x', 'Laundry');
    await user.pointer({ keys: '[MouseRight]', target: within(row('Dishes')).getByText('Dishes') });
    expect(inSheet().getByRole('heading', { name: 'Edit item' })).toBeInTheDocument();
    expect(titleField()).toHaveValue('Dishes');
    await user.clear(titleField());
    await user.type(titleField(), 'Pots');
    await user.click(screen.getByTestId('save_button'));
    await showsRows(['Laundry', 'Pots:x']);
    expect(screen.getByText('Pots')).toHaveStyle({ textDecoration: 'line-through' });
    expect(await stored()).toEqual(['Pots:x', 'Laundry']);
  });

  it('opens the edit sheet from the keyboard edit button without toggling', async () => {
    const { user, stored } = await openChecklist('Dishes');
    await user.click(screen.getByRole('button', { name: 'Edit', description: 'Dishes' }));
    expect(inSheet().getByRole('heading', { name: 'Edit item' })).toBeInTheDocument();
    expect(await stored()).toEqual(['Dishes']);
  });

  it('deletes an item and puts it back in its place on Undo', async () => {
    const { user, stored } = await openChecklist('Dishes', 'Laundry:x', 'Bins');
    await user.pointer({
      keys: '[MouseRight]',
      target: within(row('Laundry')).getByText('Laundry'),
    });
    await user.click(inSheet().getByRole('button', { name: 'Delete' }));
    await showsRows(['Dishes', 'Bins']);
    const snack = await screen.findByRole('status');
    expect(snack).toHaveTextContent('Item deleted');
    await user.click(within(snack).getByRole('button', { name: 'Undo' }));
    await showsRows(['Dishes', 'Bins', 'Laundry:x']);
    expect(await stored()).toEqual(['Dishes', 'Laundry:x', 'Bins']);
  });

  it('writes nothing for delete in a sheet for a new item, nor for an empty title', async () => {
    const { user, stored } = await openChecklist('Dishes');
    await user.click(screen.getByRole('button', { name: 'Add' }));
    await user.click(screen.getByTestId('save_button'));
    expect(inSheet().getByText('This field is required')).toBeInTheDocument();
    await user.type(titleField(), 'Bins');
    await user.click(inSheet().getByRole('button', { name: 'Delete' }));
    expect(await stored()).toEqual(['Dishes']);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});

describe('the menu of a checklist', () => {
  const openMenu = async (user: { click: (element: Element) => Promise<void> }) => {
    await user.click(screen.getByRole('button', { name: 'More options' }));
    return screen.findByRole('menu');
  };

  it('offers the bulk actions disabled, not hidden, while no item is checked', async () => {
    const { user } = await openChecklist('Dishes', 'Bins');
    const menu = await openMenu(user);
    const entries = within(menu).getAllByRole('menuitem');
    expect(entries.map((entry) => entry.textContent)).toEqual([
      'Uncheck all',
      'Delete checked items',
      'Duplicate',
      'Duplicate unchecked',
      'Pin',
      'Share',
      'Copy as text',
    ]);
    for (const name of ['Uncheck all', 'Delete checked items']) {
      expect(within(menu).getByRole('menuitem', { name })).toHaveAttribute('aria-disabled', 'true');
    }
    expect(within(menu).getByRole('menuitem', { name: 'Duplicate' })).not.toHaveAttribute(
      'aria-disabled',
    );
  });

  it.each([
    {
      entry: 'Uncheck all',
      message: '2 items unchecked',
      after: ['Dishes', 'Laundry', 'Bins'],
    },
    { entry: 'Delete checked items', message: '2 items deleted', after: ['Laundry'] },
  ])('$entry: tells how many, and Undo restores exactly', async ({ entry, message, after }) => {
    const { user, stored } = await openChecklist('Dishes:x', 'Laundry', 'Bins:x');
    const menu = await openMenu(user);
    await user.click(within(menu).getByRole('menuitem', { name: entry }));
    const snack = await screen.findByRole('status');
    expect(snack).toHaveTextContent(message);
    expect(await stored()).toEqual(after);
    await user.click(within(snack).getByRole('button', { name: 'Undo' }));
    await waitFor(async () => {
      expect(await stored()).toEqual(['Dishes:x', 'Laundry', 'Bins:x']);
    });
    await showsRows(['Laundry', 'Dishes:x', 'Bins:x']);
  });
});

function firstDelivery<T>(stream: Stream<T>) {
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
