/*
 * Drives the form sheet for lists the way a user does, by button, keyboard and typing, and
 * compares the outcome with both the screen and the stored rows. Helpers open a sheet, fill it,
 * choose a kind and save; the tests then wait for pending writes to settle before they read the
 * store, so that an unwanted late write is caught as well. The groups cover a new list, an edit
 * with delete and Undo, and pinning and duplicating.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { settled } from '../../shared/widgets/testApp';
import type { UserEvent } from '@testing-library/user-event';
import { checkboxItemRepositoryProvider } from '../../checkbox/checkboxKind';
import { CheckboxItem } from '../../checkbox/domain/CheckboxItem';
import type { BrumelStore } from '../../shared/config/store';
import { decodeUserList } from '../../shared/data/codec';
import type { Scope } from '../../shared/state';
import { simpleItemRepositoryProvider } from '../../simple/simpleKind';
import { SimpleItem } from '../../simple/domain/SimpleItem';
import { ListType, listTypes } from '../domain/ListType';
import type { UserList } from '../domain/UserList';
import { translate } from '../../shared/i18n';
import { findRow, gone, kindName, newList, renderListsApp, row, rows } from './listsTestApp';

// Read inside act: the screens may take deliveries while the store answers.
const storedLists = (store: BrumelStore) =>
  act(async () =>
    (await store.userLists.toArray()).map((stored) => {
      // Decodes the stored form and keeps only what the sheet can set, plus the id. The kind is
      // cut down to its name, so expected values stay plain.
      const { id, title, description, listType } = decodeUserList(stored);
      return { id, title, description, kind: listType.name };
    }),
  );

const newSheet = () => screen.findByRole('form', { name: 'New list' });
const editSheet = () => screen.findByRole('form', { name: 'Edit list' });
/**
 * Searched within the sheet, so a combobox elsewhere on the page cannot match.
 */
const chooser = (sheet: HTMLElement) =>
  within(sheet).getByRole('combobox', { name: 'Kind of list' });

async function openNewSheet(user: UserEvent) {
  await user.click(screen.getByRole('button', { name: 'Add' }));
  return newSheet();
}

async function openEditSheet(user: UserEvent, title: string) {
  // The key press goes to the focused element, so the row needs focus before the context menu key
  // can open its edit sheet.
  (await findRow(title)).focus();
  await user.keyboard('{ContextMenu}');
  return editSheet();
}

/**
 * Sets the given texts and leaves a field alone when its text is undefined. An empty string is
 * different: it clears the field.
 */
async function fill(
  user: UserEvent,
  sheet: HTMLElement,
  { title, description }: { title?: string; description?: string },
) {
  // Found by test id, unlike the description, which has a fixed accessible name to look for.
  const fields = {
    title: within(sheet).getByTestId('title_text_field'),
    description: within(sheet).getByRole('textbox', { name: 'Description' }),
  };
  for (const [name, text] of Object.entries({ title, description })) {
    // Object.entries also lists keys whose value is undefined, so an omitted text arrives here.
    if (text === undefined) continue;
    const field = fields[name as keyof typeof fields];
    await user.clear(field);
    // After clear the field is already empty, so there is nothing to type for an empty string.
    // Note that type reads { and [ as the start of a key name; titles with these need escaping.
    if (text !== '') await user.type(field, text);
  }
}

async function choose(user: UserEvent, sheet: HTMLElement, kind: ListType) {
  await user.click(chooser(sheet));
  // Looked up on the whole screen, because the open menu is not rendered inside the sheet.
  await user.click(screen.getByRole('option', { name: kindName(kind) }));
}

const save = (user: UserEvent, sheet: HTMLElement) =>
  user.click(within(sheet).getByTestId('save_button'));

/**
 * Gives the list one item of its own kind and one of another kind, and adds a quick item that
 * belongs to no list. A delete must take the first two and spare the third; a save has to settle
 * before the store is read.
 */
async function seedItems(scope: Scope, list: UserList) {
  const simple = await scope.read(simpleItemRepositoryProvider);
  const checkbox = await scope.read(checkboxItemRepositoryProvider);
  const note = new SimpleItem({ title: 'Milk', description: '' });
  note.list.value = list;
  const task = new CheckboxItem({ title: 'Pack', isSelected: true });
  task.list.value = list;
  simple.save(note);
  checkbox.save(task);
  simple.save(new SimpleItem({ title: 'Quick thought', description: '' }));
  await settled();
}

/**
 * Raw rows, not decoded ones, so a comparison before and after covers each stored field, ids
 * included.
 */
const everything = (store: BrumelStore) =>
  act(async () => ({
    lists: await store.userLists.toArray(),
    simpleItems: await store.simpleItems.toArray(),
    checkboxItems: await store.checkboxItems.toArray(),
  }));

describe('a new list sheet', () => {
  it('starts empty with the simple kind, and offers all six kinds in order with their names', async () => {
    const app = await renderListsApp();
    const sheet = await openNewSheet(app.user);

    expect(within(sheet).getByTestId('title_text_field')).toHaveValue('');
    expect(within(sheet).getByRole('textbox', { name: 'Description' })).toHaveValue('');
    expect(chooser(sheet)).toHaveTextContent(kindName(ListType.simpleList));
    expect(within(sheet).getByText(translate(ListType.simpleList.descriptionKey))).toBeVisible();

    // The options exist only while the chooser is open.
    await app.user.click(chooser(sheet));
    const options = screen.getAllByRole('option');
    // Compares the whole array, which checks the number of kinds, their names and their order at
    // once.
    expect(options.map((option) => option.textContent)).toEqual(listTypes.map(kindName));
    options.forEach((option) => {
      expect(option).not.toHaveAttribute('aria-disabled', 'true');
    });
  });

  it('shows the chosen kind description at once and saves a list of that kind', async () => {
    const app = await renderListsApp();
    const sheet = await openNewSheet(app.user);

    await choose(app.user, sheet, ListType.kanbanList);
    expect(within(sheet).getByText(translate(ListType.kanbanList.descriptionKey))).toBeVisible();
    // The former description has to go, not just be joined by the new one.
    expect(
      within(sheet).queryByText(translate(ListType.simpleList.descriptionKey)),
    ).not.toBeInTheDocument();

    await fill(app.user, sheet, { title: 'Sprint' });
    await save(app.user, sheet);
    await settled();
    expect(await storedLists(app.store)).toEqual([
      { id: expect.any(Number) as number, title: 'Sprint', description: '', kind: 'kanbanList' },
    ]);
  });

  // Six sheets typed through one after another: on a shared, loaded machine this takes over 20 s.
  it('adds the lists one after another, each with its kind icon, in creation order', async () => {
    const app = await renderListsApp();
    expect(await screen.findByRole('heading', { name: 'No lists yet' })).toBeVisible();

    // Each title is the kind's name, so a row can be matched to its kind later on.
    for (const kind of listTypes) {
      const sheet = await openNewSheet(app.user);
      await choose(app.user, sheet, kind);
      await fill(app.user, sheet, { title: kind.name });
      await save(app.user, sheet);
      // The old sheet must have left the page before the next round, or the search for the form
      // "New list" could find the one that is closing.
      await gone(sheet);
      // Waits for the row as well, so that the lists are created strictly one after another.
      await findRow(kind.name);
    }

    expect(screen.queryByRole('heading', { name: 'No lists yet' })).not.toBeInTheDocument();
    expect(rows()).toHaveLength(listTypes.length);
    rows().forEach((shown, i) => {
      // The index may be undefined to the type checker; with the length checked just above, the
      // fallback is not reached.
      const kind = listTypes[i] ?? ListType.simpleList;
      // A row is announced as kind, then title, so screen reader users hear which sort of list it
      // is.
      expect(shown).toHaveAccessibleName(`${kindName(kind)} ${kind.name}`);
      expect(within(shown).getByRole('img', { name: kindName(kind) })).toBeInTheDocument();
    });
  }, 40_000);

  it('starts again from the simple kind after a sheet was dismissed', async () => {
    const app = await renderListsApp();
    const first = await openNewSheet(app.user);
    // Leaves a choice behind that must not leak into the next sheet.
    await choose(app.user, first, ListType.dateList);
    await app.user.keyboard('{Escape}');
    await waitFor(() => {
      expect(first).not.toBeInTheDocument();
    });

    const second = await openNewSheet(app.user);
    await waitFor(() => {
      expect(chooser(second)).toHaveTextContent(kindName(ListType.simpleList));
    });
  });

  // Texts are stored exactly as typed, with no trimming. A single space therefore counts as a
  // title, while an empty one is refused by the next test.
  it.each([
    { case: 'a title of one space', title: ' ', description: '' },
    { case: 'texts of spaces, unchanged', title: '  Trip  ', description: '   ' },
    { case: 'an empty description', title: 'Trip', description: '' },
  ])('saves $case', async ({ title, description }) => {
    const app = await renderListsApp();
    const sheet = await openNewSheet(app.user);
    await fill(app.user, sheet, { title, description });
    await save(app.user, sheet);
    await settled();
    expect(await storedLists(app.store)).toEqual([
      { id: expect.any(Number) as number, title, description, kind: 'simpleList' },
    ]);
  });

  it('with an empty title shows the required message, stays open and writes nothing', async () => {
    const app = await renderListsApp();
    const sheet = await openNewSheet(app.user);
    // Only the description is filled, so the title is still the empty string the sheet starts
    // with.
    await fill(app.user, sheet, { description: 'Summer' });
    await save(app.user, sheet);

    expect(within(sheet).getByText('This field is required')).toBeVisible();
    // The message appears at once, but the store is read only after settling, to catch a write
    // that might follow it.
    await settled();
    expect(sheet).toBeInTheDocument();
    expect(await storedLists(app.store)).toEqual([]);
  });

  // On a new list the delete button has nothing stored to remove and simply discards the draft.
  it.each([
    {
      way: 'the delete button',
      close: (user: UserEvent, sheet: HTMLElement) =>
        user.click(within(sheet).getByRole('button', { name: 'Delete' })),
    },
    { way: 'Escape', close: (user: UserEvent) => user.keyboard('{Escape}') },
  ])('closed by $way after typing writes nothing', async ({ close }) => {
    const app = await renderListsApp();
    const sheet = await openNewSheet(app.user);
    await fill(app.user, sheet, { title: 'Trip' });
    await close(app.user, sheet);

    // The closing is awaited, as the sheet may stay on the page for a moment.
    await waitFor(() => {
      expect(sheet).not.toBeInTheDocument();
    });
    await settled();
    expect(await storedLists(app.store)).toEqual([]);
  });
});

describe('an edit sheet', () => {
  it('shows the list with its own kind in a locked chooser that does not open', async () => {
    const app = await renderListsApp({
      lists: [newList({ title: 'Trip', description: 'Summer', listType: ListType.stepperList })],
    });
    const sheet = await openEditSheet(app.user, 'Trip');

    expect(within(sheet).getByTestId('title_text_field')).toHaveValue('Trip');
    // Focus in the title field would bring up the keyboard on a touch device when the user may
    // only want to look.
    expect(within(sheet).getByTestId('title_text_field')).not.toHaveFocus();
    expect(within(sheet).getByRole('textbox', { name: 'Description' })).toHaveValue('Summer');
    // The kind can arrive after the sheet has opened, hence the wait.
    await waitFor(() => {
      expect(chooser(sheet)).toHaveTextContent(kindName(ListType.stepperList));
    });
    expect(within(sheet).getByText(translate(ListType.stepperList.descriptionKey))).toBeVisible();
    expect(chooser(sheet)).toHaveAttribute('aria-disabled', 'true');

    // Touches never reach it (pointer-events: none); the field itself refuses to open too.
    fireEvent.mouseDown(chooser(sheet));
    // Checked right after the mouse press, the event on which the select would open its menu.
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    // Without a tab index of 0, the Tab key does not stop at the locked field either.
    expect(chooser(sheet)).not.toHaveAttribute('tabindex', '0');
  });

  it('saves new texts into the same list, which keeps its kind and its place', async () => {
    // Kept in a variable because its id is compared after the save. It stands between two others,
    // so a change of place would show.
    const middle = newList({
      title: 'Trip',
      description: 'Summer',
      listType: ListType.checkboxList,
    });
    const app = await renderListsApp({
      lists: [newList({ title: 'First' }), middle, newList({ title: 'Last' })],
    });
    // Read before the edit; the first and last entries must come back unchanged.
    const before = await storedLists(app.store);
    const sheet = await openEditSheet(app.user, 'Trip');
    // Saves only once the list's own kind is shown, so the kind is in place when the form is
    // submitted.
    await waitFor(() => {
      expect(chooser(sheet)).toHaveTextContent(kindName(ListType.checkboxList));
    });

    await fill(app.user, sheet, { title: 'Holiday', description: '' });
    await save(app.user, sheet);
    await settled();

    expect(await storedLists(app.store)).toEqual([
      before[0],
      { id: middle.id, title: 'Holiday', description: '', kind: 'checkboxList' },
      before[2],
    ]);
    await findRow('Holiday');
    // The pattern matches one title in each row and the query throws on none or several, so this
    // gives the order on screen, not just in the store.
    expect(
      rows().map((shown) => within(shown).getByText(/First|Holiday|Last/).textContent),
    ).toEqual(['First', 'Holiday', 'Last']);
  });

  it('with its title cleared shows the required message and changes nothing', async () => {
    const app = await renderListsApp({ lists: [newList({ title: 'Trip' })] });
    const before = await everything(app.store);
    const sheet = await openEditSheet(app.user, 'Trip');
    // An empty string clears the field here, whereas leaving the title out would keep "Trip" in
    // it.
    await fill(app.user, sheet, { title: '' });
    await save(app.user, sheet);

    expect(within(sheet).getByText('This field is required')).toBeVisible();
    await settled();
    expect(await everything(app.store)).toEqual(before);
  });

  it('deletes the list with its items, and Undo brings all of it back with the same ids', async () => {
    const trip = newList({ title: 'Trip' });
    const app = await renderListsApp({ lists: [trip, newList({ title: 'Books' })] });
    await seedItems(app.scope, trip);
    // Taken after seeding, this is the state that Undo has to restore field by field.
    const before = await everything(app.store);

    const sheet = await openEditSheet(app.user, 'Trip');
    await app.user.click(within(sheet).getByRole('button', { name: 'Delete' }));
    await settled();

    await gone(sheet);
    // The pattern catches any button whose name contains the title, whatever kind stands before
    // it.
    expect(screen.queryByRole('button', { name: /Trip/ })).not.toBeInTheDocument();
    expect(row('Books')).toBeVisible();
    const afterDelete = await everything(app.store);
    expect(afterDelete.lists.map((l) => l.title)).toEqual(['Books']);
    // The quick item belongs to no list and survives, while "Milk" went with the list.
    expect(afterDelete.simpleItems.map((i) => i.title)).toEqual(['Quick thought']);
    // "Pack" is a checkbox item under a simple list: the delete goes through the other kinds'
    // collections too, not just the one that fits the list.
    expect(afterDelete.checkboxItems).toEqual([]);

    const snackBar = await screen.findByRole('status');
    expect(snackBar).toHaveTextContent('List deleted');
    await app.user.click(within(snackBar).getByRole('button', { name: 'Undo' }));
    await settled();

    // Full equality with the earlier rows means no new ids and no doubled items.
    expect(await everything(app.store)).toEqual(before);
    await findRow('Trip');
    // Its former first place is back as well, ahead of "Books".
    expect(rows()[0]).toHaveAccessibleName(`${kindName(ListType.simpleList)} Trip`);
  });

  it('deleting the last list brings the empty page back', async () => {
    // With a single list, its delete leaves none, so the heading for no lists must return without
    // a reload.
    const app = await renderListsApp({ lists: [newList({ title: 'Trip' })] });
    const sheet = await openEditSheet(app.user, 'Trip');
    await app.user.click(within(sheet).getByRole('button', { name: 'Delete' }));

    expect(await screen.findByRole('heading', { name: 'No lists yet' })).toBeVisible();
  });
});

describe('pinning and duplicating from the sheet', () => {
  it('pins a list with the switch; an edit of a pinned list keeps its pin', async () => {
    const app = await renderListsApp({
      lists: [newList({ title: 'First' }), newList({ title: 'Trip' })],
    });
    // Reassigned further down, as the second edit opens a new sheet.
    let sheet = await openEditSheet(app.user, 'Trip');
    const pin = within(sheet).getByRole('switch', { name: 'Pin to the top of the lists' });
    expect(pin).not.toBeChecked();
    // The switch alone stores nothing at this point in the test; the save that follows does.
    await app.user.click(pin);
    await save(app.user, sheet);
    await settled();
    await gone(sheet);
    await waitFor(() => {
      // "Trip" was created second, so its place at the top can only come from the pin. The
      // fallback to the body is there for the type checker, as the row index may be undefined.
      expect(within(rows()[0] ?? document.body).getByText('Trip')).toBeVisible();
    });
    expect(within(rows()[0] ?? document.body).getByRole('img', { name: 'Pinned' })).toBeVisible();

    // Only the title changes; the pin stays, as one that came in from a backup would.
    sheet = await openEditSheet(app.user, 'Trip');
    expect(
      within(sheet).getByRole('switch', { name: 'Pin to the top of the lists' }),
    ).toBeChecked();
    // The switch is not touched in this round, so the stored pin must come through the form
    // unaltered.
    await fill(app.user, sheet, { title: 'Holiday' });
    await save(app.user, sheet);
    await settled();
    const stored = (await app.store.userLists.toArray()).map(decodeUserList);
    // The stored order is still that of creation: a pin changes where the row is shown, not where
    // it is stored.
    expect(stored.map((l) => [l.title, l.isFavorite])).toEqual([
      ['First', false],
      ['Holiday', true],
    ]);
  });

  it('duplicates the stored list with its items, opening nothing, and offers to open the copy', async () => {
    const trip = newList({ title: 'Trip' });
    const app = await renderListsApp({ lists: [trip] });
    await seedItems(app.scope, trip);
    const sheet = await openEditSheet(app.user, 'Trip');
    // Unsaved changes in the sheet are not the copy's.
    await fill(app.user, sheet, { title: 'Unsaved' });
    // Duplicate is clicked without a save, so the copy has to be made from the stored list and not
    // from the fields.
    await app.user.click(within(sheet).getByRole('button', { name: 'Duplicate' }));
    await gone(sheet);
    const snackBar = await screen.findByRole('status');
    expect(snackBar).toHaveTextContent('List duplicated');
    expect(within(snackBar).getByRole('button', { name: 'Open' })).toBeVisible();
    expect(await screen.findByText('Trip (copy)')).toBeVisible();
    // A string matches the whole text, so "Trip (copy)" does not count here. It also shows that
    // the typed title "Unsaved" was dropped.
    expect(screen.getByText('Trip')).toBeVisible();
    const { simpleItems } = await everything(app.store);
    // The copy's items are those of the list's own kind, under the copy's id.
    expect(simpleItems.map((i) => [i.title, i.listId])).toEqual([
      ['Quick thought', 0],
      ['Milk', trip.id],
      ['Milk', trip.id + 1],
    ]);
  });

  it('offers no Duplicate for a new list', async () => {
    const app = await renderListsApp();
    const sheet = await openNewSheet(app.user);
    // There is no stored list yet that could be copied.
    expect(within(sheet).queryByRole('button', { name: 'Duplicate' })).not.toBeInTheDocument();
  });
});
