// What every page of items does alike, kind by kind: the empty page, delete with Undo, and the
// sheet that writes nothing unless it saves a title.
import { screen, waitFor, within, type BoundFunctions, type queries } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { CalculatorItem } from '../../calculator/domain/CalculatorItem';
import { CheckboxItem } from '../../checkbox/domain/CheckboxItem';
import { DateItem } from '../../date/domain/DateItem';
import { KanbanItem } from '../../kanban/domain/KanbanItem';
import { Status } from '../../kanban/domain/Status';
import { SimpleItem } from '../../simple/domain/SimpleItem';
import { openQuickItems } from '../../simple/presentation/simpleTestApp';
import { StepperItem } from '../../stepper/domain/StepperItem';
import type { Item } from '../interfaces/Item';
import { openKindPage, pageKinds, shownTitles, type PageKind } from './kindPageTestApp';
import { inSheet } from './testApp';

/**
 * The queries `within` binds to one element, so that a case can look inside the page alone.
 */
type Page = BoundFunctions<typeof queries>;

/** How many of the three samples a page opens with. */
const sampleCounts = { samples: 3, one: 1, none: 0 };
type Samples = keyof typeof sampleCounts;

/**
 * What differs from one page under test to the next. The optional members switch a step or a check
 * on only for the kinds that need it; a case without `tap` gets no keyboard tests.
 */
interface PageCase {
  /** Opens the page showing these samples. */
  open: (samples: Samples) => Promise<{
    user: UserEvent;
    /**
     * Called again for each comparison, since an earlier result says nothing of later writes.
     */
    stored: () => Promise<Item[]>;
  }>;
  /** The titles of the samples, in creation order. */
  titles: string[];
  heading: string;
  /**
   * The image's file name without its ending: `quick_items` is expected at
   * `/assets/images/undraw/quick_items.png`.
   */
  picture: string;
  addButton: string;
  /** Not on the empty page. */
  emptyHides?: string;
  /** Fills the kind's own fields of a new item's sheet. */
  fill?: (user: UserEvent) => Promise<void>;
  /** What the page shows once the second sample is deleted, besides the others. */
  whileDeleted?: (page: Page) => void;
  /** A tap on the row of the sample with this title stores this value in this field. */
  tap?: { title: string; field: string; stored: unknown };
}

/** A kind's case: `samples` makes three new items, the second to be deleted. */
function kindCase<T extends Item>(
  kind: PageKind<T>,
  samples: () => T[],
  rest: Omit<PageCase, 'open' | 'titles' | 'heading' | 'addButton'>,
): PageCase {
  // One constant gives the page its title and the test the heading to look for, so the two cannot
  // drift apart.
  const heading = 'Things';
  return {
    // `samples` runs anew on each opening, so every test starts from items of its own. `one` keeps
    // just the first sample and `none` passes an empty array.
    open: (which) =>
      openKindPage(kind, samples().slice(0, sampleCounts[which]), { title: heading }),
    titles: samples().map((item) => item.title),
    heading,
    addButton: 'Add',
    ...rest,
  };
}

const note = (title: string) => new SimpleItem({ title, description: `${title} note` });

/**
 * Each key names a group of tests. A case needs three samples with distinct titles, because rows
 * are found by title and the second one is deleted.
 */
const cases: Record<string, PageCase> = {
  simple: kindCase(pageKinds.simple, () => [note('Milk'), note('Bread'), note('Eggs')], {
    picture: 'simple',
  }),
  'quick items': {
    // This page opens through a helper of its own, so its titles are written out by hand and must
    // match these notes in text and order.
    open: (which) =>
      openQuickItems(
        [note('Call mum'), note('Water plants'), note('Post')].slice(0, sampleCounts[which]),
      ),
    titles: ['Call mum', 'Water plants', 'Post'],
    heading: 'Home',
    picture: 'quick_items',
    addButton: 'Add quick item',
  },
  checkbox: kindCase(
    pageKinds.checkbox,
    () => [
      new CheckboxItem({ title: 'Dishes', isSelected: false }),
      new CheckboxItem({ title: 'Laundry', isSelected: true }),
      new CheckboxItem({ title: 'Bins', isSelected: false }),
    ],
    { picture: 'checkbox', tap: { title: 'Bins', field: 'isSelected', stored: true } },
  ),
  stepper: kindCase(
    pageKinds.stepper,
    () => [
      new StepperItem({ title: 'Laps', value: 4n }),
      new StepperItem({ title: 'Miles', value: -2n }),
      new StepperItem({ title: 'Rounds', value: 1n }),
    ],
    {
      picture: 'stepper',
      // Fills the field besides the title, so that a new item's sheet differs from a blank one
      // only where the test wants it to.
      fill: async (user) => {
        await user.type(inSheet().getByRole('textbox', { name: 'Counter value' }), '3');
      },
    },
  ),
  calculator: kindCase(
    pageKinds.calculator,
    () => [
      new CalculatorItem({ title: 'Pay', value: 10, isPositive: true }),
      new CalculatorItem({ title: 'Rent', value: 4, isPositive: false }),
      new CalculatorItem({ title: 'Gift', value: 1, isPositive: true }),
    ],
    {
      picture: 'calculator',
      emptyHides: 'Total',
      tap: { title: 'Pay', field: 'isPositive', stored: false },
      fill: async (user) => {
        await user.type(inSheet().getByRole('textbox', { name: 'Amount' }), '5');
      },
      // With Rent gone, Pay and Gift leave 10 + 1 = 11.00; if Rent still counted as minus 4, the
      // total would be 7.00.
      whileDeleted: (page) => {
        expect(page.getByText('11.00')).toBeVisible();
      },
    },
  ),
  date: kindCase(
    pageKinds.date,
    () => [
      new DateItem({ title: 'Ana', date: new Date(2024, 2, 10), dateMicros: 0 }),
      new DateItem({ title: 'Bia', date: new Date(2024, 0, 2), dateMicros: 0 }),
      new DateItem({ title: 'Caio', date: new Date(2024, 4, 5, 7, 15), dateMicros: 0 }),
    ],
    {
      picture: 'date',
      fill: async (user) => {
        // Waits for the button to appear and matches only the start of its name, so whatever
        // follows "Today" does not matter.
        await user.click(await inSheet().findByRole('button', { name: /^Today/ }));
      },
    },
  ),
  kanban: kindCase(
    pageKinds.kanban,
    () => [
      new KanbanItem({ title: 'Plan', status: Status.todo }),
      new KanbanItem({ title: 'Build', status: Status.inProgress }),
      new KanbanItem({ title: 'Ship', status: Status.done }),
    ],
    {
      picture: 'kanban',
      emptyHides: 'To do',
      tap: { title: 'Plan', field: 'status', stored: Status.inProgress },
      // Build is the one sample in progress, so once it is deleted no text for that status may
      // remain.
      whileDeleted: (page) => {
        expect(page.queryByText('In progress')).not.toBeInTheDocument();
      },
    },
  ),
};

/** The page as read: every text, and the state of every checkbox. */
const pageText = () => {
  // Reads the first page in the document and throws when there is none, so that two missing pages
  // can never compare as equal.
  const [main] = screen.getAllByRole('main');
  if (!main) throw new Error('No page is shown');
  // A tick is not part of `textContent`, so the states are listed after it in page order: the
  // checkbox samples should add false, true, false.
  const checked = within(main)
    .queryAllByRole('checkbox')
    .map((box) => box.getAttribute('aria-checked'));
  return [main.textContent, ...checked];
};
/**
 * Looks the page up on each call, so a query made after a redraw does not search an element that
 * has been replaced.
 */
const page = () => within(screen.getAllByRole('main')[0] ?? document.body);
/**
 * Items are compared by their string forms, in order, so a changed position fails a test as a
 * changed text does.
 */
const texts = (items: Item[]) => items.map(String);
const titleField = () => screen.getByTestId('title_text_field');
/** What a tap on the row with this title reaches. */
const pressable = (title: string) => {
  // Checkboxes come before buttons, so a row that has one yields it, and other rows yield their
  // first button. The row needs a button in either case: `getAllByRole` throws when it finds none.
  const row = screen.getAllByRole('listitem').find((r) => within(r).queryByText(title));
  const [control] = row
    ? [...within(row).queryAllByRole('checkbox'), ...within(row).getAllByRole('button')]
    : [];
  if (!control) throw new Error(`The row ${title} cannot be pressed`);
  return control;
};

describe.each(Object.entries(cases))('the %s page', (_, c) => {
  it('shows the empty page with its picture under its heading, and the add button', async () => {
    await c.open('none');
    expect(screen.getByRole('heading', { level: 1, name: c.heading })).toBeVisible();
    // The only wait in this test: the checks after it read the page at once and rely on the empty
    // page being there by now.
    expect(await page().findByText('No items yet')).toBeVisible();
    expect(page().getByText('Tap + to add your first item')).toBeVisible();
    expect(page().getByRole('presentation')).toHaveAttribute(
      'src',
      `/assets/images/undraw/${c.picture}.png`,
    );
    if (c.emptyHides) expect(screen.queryByText(c.emptyHides)).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: c.addButton })).toBeVisible();
  });

  it('deletes an item and puts it back in its place on Undo, exactly as it was', async () => {
    const { user, stored } = await c.open('samples');
    // The middle sample is the one deleted, so Undo has to put it back between two neighbours;
    // adding it at either end would fail.
    const [, deleted = ''] = c.titles;
    // The titles, the page and the store are all read before the deletion, as Undo has to restore
    // each of them.
    const shownBefore = shownTitles(c.titles);
    const pageBefore = pageText();
    const storedBefore = texts(await stored());
    await user.pointer({ keys: '[MouseRight]', target: page().getByText(deleted) });
    await user.click(inSheet().getByRole('button', { name: 'Delete' }));
    await waitFor(() => {
      expect(shownTitles(c.titles)).toEqual(shownBefore.filter((title) => title !== deleted));
    });
    // Has to run between the deletion and Undo, the only time the item is missing.
    c.whileDeleted?.(page());
    const snack = await screen.findByRole('status');
    expect(snack).toHaveTextContent('Item deleted');
    await user.click(within(snack).getByRole('button', { name: 'Undo' }));
    // Undo redraws the page some time after the click, so the comparison repeats until it holds;
    // the store is read after that.
    await waitFor(() => {
      expect(pageText()).toEqual(pageBefore);
    });
    expect(texts(await stored())).toEqual(storedBefore);
  });

  it('writes nothing for delete in a sheet for a new item', async () => {
    const { user, stored } = await c.open('one');
    const storedBefore = texts(await stored());
    await user.click(screen.getByRole('button', { name: c.addButton }));
    // The sheet gets a title and its other fields, so it could be saved as it stands; Delete must
    // still discard it.
    await user.type(titleField(), 'Another');
    await c.fill?.(user);
    await user.click(inSheet().getByRole('button', { name: 'Delete' }));
    expect(texts(await stored())).toEqual(storedBefore);
    // The sheet may take a moment to leave, and the page's rows are checked only once it has gone.
    await waitFor(() => {
      expect(screen.queryByRole('form')).not.toBeInTheDocument();
    });
    // "Another" is among the titles looked for, so a row wrongly added would show up. For the
    // stepper page the result must be just Laps.
    expect(shownTitles([...c.titles, 'Another'])).toEqual(c.titles.slice(0, 1));
    // Nothing stored was deleted, so there is nothing to undo and no message may appear.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('writes nothing for an empty title and keeps the sheet open', async () => {
    const { user, stored } = await c.open('none');
    await user.click(screen.getByRole('button', { name: c.addButton }));
    // With the kind's own fields filled, the empty title is the one thing left that can stop the
    // save.
    await c.fill?.(user);
    await user.click(screen.getByTestId('save_button'));
    expect(inSheet().getByText('This field is required')).toBeInTheDocument();
    expect(titleField()).toHaveFocus();
    expect(await stored()).toEqual([]);
    expect(screen.getByRole('form')).toBeInTheDocument();
  });
});

/**
 * Drops the cases without a tap, which leaves checkbox, calculator and kanban, and gives the tests
 * a `tap` that is known to be defined.
 */
const tapped = Object.entries(cases).flatMap(([name, c]) =>
  c.tap ? [{ name, c, tap: c.tap }] : [],
);

describe.each(tapped)('the $name page', ({ c, tap }) => {
  // `%j` prints the key in quotes, so that the space can be seen in the test's name.
  it.each(['{Enter}', ' '])('changes the focused row on %j as a tap does', async (key) => {
    const { user, stored } = await c.open('samples');
    // Built from the store before the key is pressed: the tapped item gets its new value and the
    // others stay as read, so a change to a second item fails too. For kanban, Plan moves to in
    // progress.
    const expected = (await stored()).map((item) =>
      String(item.title === tap.title ? Object.assign(item, { [tap.field]: tap.stored }) : item),
    );
    // Keys go to the focused element, so the control is focused directly, without a click that
    // would itself change the row.
    pressable(tap.title).focus();
    await user.keyboard(key);
    expect(texts(await stored())).toEqual(expected);
  });
});
