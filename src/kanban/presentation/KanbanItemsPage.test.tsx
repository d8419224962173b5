/*
 * Runs the kanban page inside a test app and checks it from two sides: the rows on screen and the
 * records in the store. Boards are written as short "title:status" specs, and stored items are
 * read back in the same notation, so the state before and after an action compare as plain string
 * lists. After an action a test waits for the rows to reach the expected list before it reads the
 * store or acts again, because a tap only starts a write.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { openKindPage, pageKinds } from '../../shared/widgets/kindPageTestApp';
import { inSheet, settled } from '../../shared/widgets/testApp';
import { KanbanItemRepository } from '../data/KanbanItemRepository';
import { KanbanItem } from '../domain/KanbanItem';
import { Status, type StatusName } from '../domain/Status';

/** "Plan:todo" is a to-do item titled Plan. */
const newItem = (spec: string) => {
  const [title = '', status = 'todo'] = spec.split(':');
  return new KanbanItem({ title, status: Status[status as StatusName] });
};
/**
 * The reverse of newItem; the round trip holds because a status's name equals its key in Status.
 */
const specOf = (item: KanbanItem) => `${item.title}:${item.status.name}`;

/** A kanban list stored with the given items, open on its page. */
async function openBoard(...specs: string[]) {
  const app = await openKindPage(pageKinds.kanban, specs.map(newItem), { title: 'Release' });
  // A function, not a value: each call reads the store afresh, so it tells the state at that
  // moment.
  return { ...app, storedSpecs: async () => (await app.stored()).map(specOf) };
}

/** The page top to bottom: "# To do" for a header, the title for an item. */
const shown = () =>
  screen.queryAllByRole('listitem').map((entry) => {
    // Item rows hold no level 2 heading, so null here marks an item; its title is then the text of
    // the first button in the row.
    const heading = within(entry).queryByRole('heading', { level: 2 });
    if (heading) return `# ${heading.textContent}`;
    return within(entry).getAllByRole('button')[0]?.textContent ?? '';
  });
/**
 * Retries until the whole list matches, so a wrong order, a leftover header or a missing row all
 * fail it.
 */
const shows = (expected: string[]) =>
  waitFor(() => {
    expect(shown()).toEqual(expected);
  });
/**
 * A string name has to match the full accessible name, so a button whose name merely contains the
 * title isn't found.
 */
const pressable = (title: string) => screen.getByRole('button', { name: title });
const header = (name: string) => {
  // The icon sits beside the heading, not in it, so callers get the parent that holds both.
  const heading = screen.getByRole('heading', { level: 2, name });
  if (!heading.parentElement) throw new Error(`The header ${name} has no card`);
  return heading.parentElement;
};
const titleField = () => screen.getByTestId('title_text_field');
const chooser = () => inSheet().getByRole('combobox', { name: 'Status' });

describe('KanbanItemsPage', () => {
  it('groups items created as done, to do, in progress under to do, in progress, done', async () => {
    await openBoard('Ship:done', 'Plan:todo', 'Build:inProgress', 'Test:inProgress');
    expect(shown()).toEqual([
      '# To do',
      'Plan',
      '# In progress',
      'Build',
      'Test',
      '# Done',
      'Ship',
    ]);
  });

  it('shows only the done header when every item is done', async () => {
    await openBoard('Ship:done', 'Party:done');
    expect(shown()).toEqual(['# Done', 'Ship', 'Party']);
  });

  it.each([
    { name: 'To do', icon: 'ChecklistIcon', color: '#2196f3' },
    { name: 'In progress', icon: 'UpdateIcon', color: '#ff9800' },
    { name: 'Done', icon: 'CheckCircleIcon', color: '#4caf50' },
  ])('heads the $name group with its icon in its colour', async ({ name, icon, color }) => {
    // One item per status, since a status without items has no header to look at.
    await openBoard('Plan:todo', 'Build:inProgress', 'Ship:done');
    expect(within(header(name)).getByTestId(icon)).toHaveStyle({ color });
  });

  it('moves a tapped item one state forward; a done item stays done and is written again', async () => {
    const { user, storedSpecs } = await openBoard('Plan:todo', 'Ship:done');
    await user.click(pressable('Plan'));
    // Waiting here matters: a tap hands on the item its tile was drawn with, so the second tap
    // needs the tile redrawn as in progress.
    await shows(['# In progress', 'Plan', '# Done', 'Ship']);
    await user.click(pressable('Plan'));
    await shows(['# Done', 'Plan', 'Ship']);
    expect(await storedSpecs()).toEqual(['Plan:done', 'Ship:done']);

    // Set on the prototype, as the app creates its own repository. The spy still calls the real
    // save, and starting it after the first two taps keeps them out of the count.
    const save = vi.spyOn(KanbanItemRepository.prototype, 'save');
    try {
      await user.click(pressable('Plan'));
      // Tapping a done item changes no row, so there is no new list to wait for before counting.
      await settled();
      expect(save).toHaveBeenCalledTimes(1);
      expect(save.mock.calls[0]?.[0]).toMatchObject({ title: 'Plan', status: Status.done });
    } finally {
      // In finally, so that a failed expectation doesn't leave the spy on for later tests.
      save.mockRestore();
    }
    await shows(['# Done', 'Plan', 'Ship']);
    expect(await storedSpecs()).toEqual(['Plan:done', 'Ship:done']);
  });

  it('saves a new item as to do when the chooser is left alone', async () => {
    const { user, storedSpecs } = await openBoard('Ship:done');
    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect(inSheet().getByRole('heading', { name: 'New item' })).toBeInTheDocument();
    expect(chooser()).toHaveTextContent('To do');
    expect(chooser()).toHaveAccessibleDescription('Not started yet.');
    await user.type(titleField(), 'Plan');
    await user.click(screen.getByTestId('save_button'));
    await shows(['# To do', 'Plan', '# Done', 'Ship']);
    // Stored order differs from screen order: Ship was stored first, but Plan is shown first
    // because to do leads.
    expect(await storedSpecs()).toEqual(['Ship:done', 'Plan:todo']);
  });

  it('offers the three states in order and changes the description with the choice', async () => {
    const { user } = await openBoard();
    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect(inSheet().getByText('Not started yet.')).toBeInTheDocument();
    await user.click(chooser());
    const options = inSheet().getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual(['To do', 'In progress', 'Done']);
    const inProgress = inSheet().getByRole('option', { name: 'In progress' });
    expect(within(inProgress).getByTestId('UpdateIcon')).toHaveStyle({ color: '#ff9800' });
    await user.click(inProgress);
    expect(chooser()).toHaveTextContent('In progress');
    expect(inSheet().getByText('Being worked on right now.')).toBeInTheDocument();
    expect(inSheet().queryByText('Not started yet.')).not.toBeInTheDocument();
  });

  it('moves an edited done item back under to do, keeping its id', async () => {
    const { user, stored } = await openBoard('Plan:todo', 'Ship:done');
    // Taken before the edit and compared at the end: saving as a delete and an add would give Ship
    // another id.
    const ids = (await stored()).map((item) => item.id);
    // The right mouse button opens the edit sheet; the press lands on the title text and bubbles
    // up to its button.
    await user.pointer({
      keys: '[MouseRight]',
      target: within(pressable('Ship')).getByText('Ship'),
    });
    expect(inSheet().getByRole('heading', { name: 'Edit item' })).toBeInTheDocument();
    expect(titleField()).toHaveValue('Ship');
    expect(chooser()).toHaveTextContent('Done');
    expect(inSheet().getByText('Finished. Nice work!')).toBeInTheDocument();
    await user.click(chooser());
    await user.click(inSheet().getByRole('option', { name: 'To do' }));
    await user.click(screen.getByTestId('save_button'));
    await shows(['# To do', 'Plan', 'Ship']);
    const after = await stored();
    expect(after.map(specOf)).toEqual(['Plan:todo', 'Ship:todo']);
    expect(after.map((item) => item.id)).toEqual(ids);
  });
});

describe('the menu of a board', () => {
  it.each([
    {
      entry: 'Delete done items',
      message: '2 items deleted',
      after: ['Plan:todo', 'Build:inProgress'],
    },
    {
      entry: 'Move done items back to To do',
      message: '2 items moved back to To do',
      after: ['Ship:todo', 'Plan:todo', 'Test:todo', 'Build:inProgress'],
    },
  ])('$entry: tells how many, and Undo restores exactly', async ({ entry, message, after }) => {
    // The done items stand first and third, so Undo has to put them back between the others;
    // appending them would give Plan, Build, Ship, Test and fail.
    const before = ['Ship:done', 'Plan:todo', 'Test:done', 'Build:inProgress'];
    const { user, storedSpecs } = await openBoard(...before);
    await user.click(screen.getByRole('button', { name: 'More options' }));
    await user.click(await screen.findByRole('menuitem', { name: entry }));
    const snack = await screen.findByRole('status');
    expect(snack).toHaveTextContent(message);
    // Read once without retrying: when the message shows, the change must already be stored. Undo
    // is polled below instead, as no message is awaited for it.
    expect(await storedSpecs()).toEqual(after);
    await user.click(within(snack).getByRole('button', { name: 'Undo' }));
    await waitFor(async () => {
      expect(await storedSpecs()).toEqual(before);
    });
  });

  it('offers them disabled while nothing is done', async () => {
    const { user } = await openBoard('Plan:todo', 'Build:inProgress');
    await user.click(screen.getByRole('button', { name: 'More options' }));
    for (const name of ['Delete done items', 'Move done items back to To do']) {
      // The entries stay in the menu and are marked disabled, so they are looked up by name as
      // usual.
      expect(await screen.findByRole('menuitem', { name })).toHaveAttribute(
        'aria-disabled',
        'true',
      );
    }
  });
});
