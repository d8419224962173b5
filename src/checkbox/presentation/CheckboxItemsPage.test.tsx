/*
 * Drives the checklist page through its rows, form sheet and menu, and checks both what the page
 * shows and what the store holds. Items go in and come out as short specs: newItem turns a spec
 * into a record, while specOf and shown turn records and rows back, so both sides compare as plain
 * lists. The two lists differ in order: stored gives creation order, while the page puts checked
 * items last. Page checks after a change go through showsRows, because the rows follow the stored
 * change.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { openKindPage, pageKinds } from '../../shared/widgets/kindPageTestApp';
import { inSheet } from '../../shared/widgets/testApp';
import { CheckboxItem } from '../domain/CheckboxItem';

/** "Milk" is an open item, "Milk:x" a checked one. */
const newItem = (spec: string) => {
  // "Milk:x" splits into Milk and x, while plain "Milk" leaves mark undefined and so gives an open
  // item.
  const [title = '', mark] = spec.split(':');
  return new CheckboxItem({ title, isSelected: mark === 'x' });
};
const specOf = (item: CheckboxItem) => `${item.title}${item.isSelected ? ':x' : ''}`;

/** A checklist stored with the given items, open on its page; `stored` gives specs. */
async function openChecklist(...specs: string[]) {
  const app = await openKindPage(pageKinds.checkbox, specs.map(newItem), { title: 'Chores' });
  return { ...app, stored: async () => (await app.stored()).map(specOf) };
}

/**
 * The query form gives an empty array when there are no rows, so shown can describe an empty page
 * too instead of throwing.
 */
const rows = () => screen.queryAllByRole('checkbox');
const row = (title: string) => screen.getByRole('checkbox', { name: title });
/** The rows as shown, top to bottom, as the specs of newItem. */
const shown = () =>
  rows().map((r) => `${r.textContent}${r.getAttribute('aria-checked') === 'true' ? ':x' : ''}`);
/** Waits until the page shows these rows. */
const showsRows = (expected: string[]) =>
  waitFor(() => {
    // Throws until the rows match, which makes waitFor try again; on timeout the last mismatch is
    // what fails the test.
    expect(shown()).toEqual(expected);
  });
const titleField = () => screen.getByTestId('title_text_field');

describe('CheckboxItemsPage', () => {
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
      // A function, since the cases are built before any page is open; the test calls it once the
      // row exists.
      target: () => within(row('Laundry')).getByTestId('round_checkbox'),
    },
  ])(
    'checks an item tapped $where, once, and moves it among the checked ones',
    async ({ target }) => {
      const { user, stored } = await openChecklist('Dishes', 'Laundry', 'Windows:x', 'Bins');
      // Both targets lie within the row, so a tap handled by the box and again by the row would
      // flip the item twice and leave it open.
      await user.click(target());
      // Laundry was created before Windows, so it heads the checked group instead of joining its
      // end.
      await showsRows(['Dishes', 'Bins', 'Laundry:x', 'Windows:x']);
      expect(screen.getByText('Laundry')).toHaveStyle({ textDecoration: 'line-through' });
      // Checking changes only the mark: Laundry stays second in the store.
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
      // There is no wait for the page between taps, so a later tap may come before the stored
      // change has been delivered. Two taps cancel out and three leave Dishes checked.
      for (let i = 0; i < taps; i++) await user.click(target);
      expect(await stored()).toEqual(after);
    },
  );

  it('adds a new item unchecked, after the open items and above the checked ones', async () => {
    const { user, stored } = await openChecklist('Dishes:x', 'Laundry');
    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect(inSheet().getByRole('heading', { name: 'New item' })).toBeInTheDocument();
    expect(inSheet().getAllByRole('textbox')).toHaveLength(1);
    await user.type(titleField(), 'Bins');
    await user.click(screen.getByTestId('save_button'));
    await showsRows(['Laundry', 'Bins', 'Dishes:x']);
    // Bins is stored last; its place above Dishes comes from the page's grouping.
    expect(await stored()).toEqual(['Dishes:x', 'Laundry', 'Bins']);
  });

  it('keeps a checked item checked and struck through when its title is edited', async () => {
    const { user, stored } = await openChecklist('Dishes:x', 'Laundry');
    // The right mouse button opens the edit sheet without the timing a long press would need.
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
    // The button is named Edit and has the item's title as its description, which is what ties it
    // to a row.
    await user.click(screen.getByRole('button', { name: 'Edit', description: 'Dishes' }));
    expect(inSheet().getByRole('heading', { name: 'Edit item' })).toBeInTheDocument();
    expect(await stored()).toEqual(['Dishes']);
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
    // Compares the whole menu in order: the two entries the checklist page supplies come first,
    // then the rest.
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
    // With no value given, the matcher fails if the attribute is present at all, even as false.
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
    // Read without waitFor: the change has to be in the store by the time the message shows.
    expect(await stored()).toEqual(after);
    await user.click(within(snack).getByRole('button', { name: 'Undo' }));
    // Undo may still be writing when the click returns, so the store is polled. Dishes and Bins
    // must return checked and in their old places around Laundry.
    await waitFor(async () => {
      expect(await stored()).toEqual(['Dishes:x', 'Laundry', 'Bins:x']);
    });
    await showsRows(['Laundry', 'Dishes:x', 'Bins:x']);
  });
});
