/*
 * Drives the rendered lists tab through roles, labels and real key or pointer input, so the checks
 * rest on what a user or a screen reader meets. Each test renders its own app with the lists it
 * needs, waits for a row or text that shows the data has arrived, and only then reads the page
 * synchronously. The first group covers what the tab shows, the second what a row does when
 * tapped, held or used from the keyboard.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { ListType, listTypes } from '../domain/ListType';
import { findRow, gone, kindName, newList, renderListsApp, row, rows } from './listsTestApp';

/**
 * Polls until the form appears and rejects after the timeout, in milliseconds; the hold test
 * passes a longer one because the press itself takes time.
 */
const editSheet = (timeout = 1000) => screen.findByRole('form', { name: 'Edit list' }, { timeout });

describe('the lists tab', () => {
  it('shows the list-mode empty page, and no rows, when there are no lists', async () => {
    await renderListsApp();
    expect(await screen.findByRole('heading', { name: 'No lists yet' })).toBeVisible();
    expect(screen.getByText('Tap + to create your first list')).toBeVisible();
    expect(screen.getByRole('presentation')).toHaveAttribute(
      'src',
      expect.stringMatching(/\/assets\/images\/undraw\/list\.png$/),
    );
    // Checked after the heading has appeared, since an empty result before loading ends would
    // prove nothing.
    expect(rows()).toEqual([]);
  });

  it('shows one row per list in creation order, each with its kind icon, title and description', async () => {
    // Copied first because reverse works in place and would reorder the shared listTypes. The
    // reversed order also differs from the chooser's, so rows sorted by kind would fail.
    const kinds = [...listTypes].reverse();
    await renderListsApp({
      lists: kinds.map((listType, i) =>
        newList({ title: `List ${String(i)}`, description: `About ${String(i)}`, listType }),
      ),
    });
    await findRow('List 0');

    expect(rows()).toHaveLength(kinds.length);
    rows().forEach((shown, i) => {
      // The length check above keeps i in range; the fallback only satisfies the type of an
      // indexed read.
      const kind = kinds[i] ?? ListType.simpleList;
      expect(shown).toHaveAccessibleName(`${kindName(kind)} List ${String(i)} About ${String(i)}`);
      expect(within(shown).getByRole('img', { name: kindName(kind) })).toBeInTheDocument();
    });
  });

  it('shows pinned lists first with a pin mark, each group in creation order', async () => {
    const spec = ['A', 'B:pinned', 'C', 'D:pinned'];
    await renderListsApp({
      lists: spec.map((s) => {
        // 'B:pinned' splits into 'B' and 'pinned'; 'A' leaves the second part undefined, so that
        // list stays unpinned.
        const [title = '', pinned] = s.split(':');
        const list = newList({ title, description: '' });
        list.isFavorite = pinned === 'pinned';
        return list;
      }),
    });
    await findRow('A');
    const shown = rows();
    // The anchored pattern matches only a text that is a single letter, which picks the title out
    // of the row.
    expect(shown.map((r) => within(r).getAllByText(/^[A-D]$/)[0]?.textContent)).toEqual([
      'B',
      'D',
      'A',
      'C',
    ]);
    // queryByRole gives null where there is no mark, so an unpinned row maps to false instead of
    // throwing.
    expect(shown.map((r) => within(r).queryByRole('img', { name: 'Pinned' }) !== null)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  it('keeps a blank second line for a list without a description', async () => {
    await renderListsApp({ lists: [newList({ title: 'Chores', description: '' })] });
    const shown = await findRow('Chores');
    expect(within(shown).getByText('Chores')).toBeVisible();
    // The default normalizer trims the no-break space away, so the text is passed through
    // unchanged.
    expect(within(shown).getByText('\u00a0', { normalizer: (text) => text })).toBeVisible();
  });

  it('shows the error display when the lists cannot be read', async () => {
    await renderListsApp({ unreadable: true });
    expect(await screen.findByText('Something went wrong')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Go back' })).toBeVisible();
  });
});

describe('a list row', () => {
  it.each(listTypes.map((listType) => ({ listType, route: listType.route })))(
    'of the $route kind opens that page with the list, and back returns to the tab',
    async ({ listType, route }) => {
      const app = await renderListsApp({ lists: [newList({ title: 'Trip', listType })] });

      await app.user.click(await findRow('Trip'));
      expect(screen.getByRole('heading', { name: `${route} Trip` })).toBeVisible();

      await app.user.click(screen.getByRole('button', { name: 'Back' }));
      expect(row('Trip')).toBeVisible();
    },
  );

  it('opens from the keyboard with Enter', async () => {
    const app = await renderListsApp({
      lists: [newList({ title: 'Trip', listType: ListType.dateList })],
    });
    (await findRow('Trip')).focus();
    await app.user.keyboard('{Enter}');
    expect(screen.getByRole('heading', { name: '/date Trip' })).toBeVisible();
  });

  // In the second case the > keeps Shift down while F10 is pressed.
  it.each([
    { way: 'the context-menu key', keys: '{ContextMenu}' },
    { way: 'Shift+F10', keys: '{Shift>}{F10}{/Shift}' },
  ])('opens its sheet with $way', async ({ keys }) => {
    const app = await renderListsApp({ lists: [newList({ title: 'Trip' })] });
    (await findRow('Trip')).focus();
    await app.user.keyboard(keys);
    expect(await editSheet()).toBeVisible();
  });

  it('is followed by an edit button, described by its title, for screen readers', async () => {
    const app = await renderListsApp({
      lists: [newList({ title: 'Trip' }), newList({ title: 'Books' })],
    });
    await findRow('Books');

    expect(screen.getAllByRole('button', { name: 'Edit' })).toHaveLength(2);
    // Both buttons are named Edit; the description selects the second list, so a button tied to
    // the wrong row would fill in Trip.
    await app.user.click(screen.getByRole('button', { name: 'Edit', description: 'Books' }));
    const sheet = await editSheet();
    expect(within(sheet).getByTestId('title_text_field')).toHaveValue('Books');
  });

  it.each([
    { pointer: 'mouse', press: '[MouseLeft>]', release: '[/MouseLeft]' },
    { pointer: 'touch', press: '[TouchA>]', release: '[/TouchA]' },
  ])(
    'held down by $pointer opens the filled edit sheet with a locked chooser, and no page',
    async ({ press, release }) => {
      const app = await renderListsApp({
        lists: [newList({ title: 'Trip', description: 'Summer', listType: ListType.kanbanList })],
      });
      const held = await findRow('Trip');

      // The > leaves the button or finger down; the release comes only after the sheet is found,
      // so the hold alone must open it.
      await app.user.pointer({ keys: press, target: held });
      const sheet = await editSheet(2000);
      await app.user.pointer({ keys: release, target: held });

      expect(within(sheet).getByTestId('title_text_field')).toHaveValue('Trip');
      expect(within(sheet).getByRole('textbox', { name: 'Description' })).toHaveValue('Summer');
      const chooser = within(sheet).getByRole('combobox', { name: 'Kind of list' });
      // The sheet sets its kind in a zero-delay timer, so its first drawing may still show another
      // kind.
      await waitFor(() => {
        expect(chooser).toHaveTextContent(kindName(ListType.kanbanList));
      });
      expect(chooser).toHaveAttribute('aria-disabled', 'true');

      // The press that opened the sheet did not also count as a tap.
      await app.user.keyboard('{Escape}');
      await gone(sheet);
      expect(row('Trip')).toBeVisible();
      expect(screen.queryByRole('heading', { name: '/kanban Trip' })).not.toBeInTheDocument();
    },
  );
});
