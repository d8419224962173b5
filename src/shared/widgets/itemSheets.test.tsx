// What every item sheet does alike: several lines in a new item's title add one item each, in
// one go with one Undo; an edit keeps what the sheet does not show, such as the pin.
import { act, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { CalculatorItem } from '../../calculator/domain/CalculatorItem';
import { CalculatorItemFormSheet } from '../../calculator/presentation/CalculatorItemFormSheet';
import { CheckboxItem } from '../../checkbox/domain/CheckboxItem';
import { CheckboxItemFormSheet } from '../../checkbox/presentation/CheckboxItemFormSheet';
import { DateItem } from '../../date/domain/DateItem';
import { DateItemFormSheet } from '../../date/presentation/DateItemFormSheet';
import { KanbanItem } from '../../kanban/domain/KanbanItem';
import { Status } from '../../kanban/domain/Status';
import { KanbanItemFormSheet } from '../../kanban/presentation/KanbanItemFormSheet';
import { userListRepositoryProvider } from '../../lists/data/userListRepositoryProvider';
import { ListType } from '../../lists/domain/ListType';
import { UserList } from '../../lists/domain/UserList';
import { ListFormSheet } from '../../lists/presentation/ListFormSheet';
import { SimpleItem } from '../../simple/domain/SimpleItem';
import { SimpleItemFormSheet } from '../../simple/presentation/SimpleItemFormSheet';
import { StepperItem } from '../../stepper/domain/StepperItem';
import { StepperItemFormSheet } from '../../stepper/presentation/StepperItemFormSheet';
import type { BrumelStore } from '../config/store';
import { readBoolean } from '../config/storedValues';
import type { Item } from '../interfaces/Item';
import { pageKinds, type PageKind } from './kindPageTestApp';
import { inSheet, renderTestApp, settled } from './testApp';

type App = Awaited<ReturnType<typeof renderTestApp>>;

/**
 * Saves an empty list in a fresh app and waits until it is stored and the home page is drawn. The
 * returned object is the one the sheets get and the items are linked to.
 */
async function withList(listType: ListType) {
  const app = await renderTestApp();
  const list = new UserList({ title: 'Errands', description: '', listType });
  (await app.scope.read(userListRepositoryProvider)).save(list);
  await settled();
  await screen.findByRole('heading', { name: 'Home' });
  return { app, list };
}

/** Each stored row of a collection in id order, as [title, done] (done: false where none). */
async function storedRows(
  store: BrumelStore,
  accessor: 'simpleItems' | 'checkboxItems' | 'stepperItems' | 'kanbanItems',
) {
  // Waits for pending writes, so a test may call this right after a click on save or Undo. The
  // whole table is read, whatever list a row belongs to: an expected `[]` means that nothing at
  // all was stored.
  await settled();
  const rows = await act(() => store.itemTable(accessor).orderBy('id').toArray());
  return rows.map((row) => [
    row.title,
    accessor === 'checkboxItems' && readBoolean(row.isSelected),
  ]);
}

/**
 * A function rather than an element, so each use finds the field of the sheet as it is drawn at
 * that moment.
 */
const titleField = () => inSheet().getByRole('textbox', { name: 'Title' });
const saveButton = () => inSheet().getByTestId('save_button');

/**
 * The click gives the field the focus, which is where the paste goes. Typing would not do for
 * these texts: `user.type` reads square brackets as key names, so a line like "[ ]" would not
 * arrive as written.
 */
async function paste(app: App, text: string) {
  await app.user.click(titleField());
  await app.user.paste(text);
}

interface LinesKind {
  name: string;
  accessor: 'simpleItems' | 'checkboxItems' | 'stepperItems' | 'kanbanItems';
  listType: ListType;
  sheet: (list: UserList) => ReactNode;
  /** Whether a checked line adds a checked item. */
  checks: boolean;
}

/**
 * The kinds whose sheet for a new item splits its title into lines. Simple items come twice, with
 * a list and without one, since the sheet can be opened both ways. Where `checks` is false, a
 * checked line still adds its item, but the mark is dropped.
 */
const linesKinds: LinesKind[] = [
  {
    name: 'a simple list',
    accessor: 'simpleItems',
    listType: ListType.simpleList,
    sheet: (list) => <SimpleItemFormSheet list={list} />,
    checks: false,
  },
  {
    name: 'the quick items',
    accessor: 'simpleItems',
    listType: ListType.simpleList,
    // Takes no list; its items land in the same table as those of a simple list, so the same
    // accessor finds them.
    sheet: () => <SimpleItemFormSheet />,
    checks: false,
  },
  {
    name: 'a checklist',
    accessor: 'checkboxItems',
    listType: ListType.checkboxList,
    sheet: (list) => <CheckboxItemFormSheet list={list} />,
    checks: true,
  },
  {
    name: 'a counter list',
    accessor: 'stepperItems',
    listType: ListType.stepperList,
    sheet: (list) => <StepperItemFormSheet list={list} />,
    checks: false,
  },
  {
    name: 'a kanban board',
    accessor: 'kanbanItems',
    listType: ListType.kanbanList,
    sheet: (list) => <KanbanItemFormSheet list={list} />,
    checks: false,
  },
];

describe.each(linesKinds)('the new item sheet of $name', (kind) => {
  it('adds one item per line, in order, with one Undo for all', async () => {
    const { app, list } = await withList(kind.listType);
    await app.openSheet(kind.sheet(list));
    // Six lines make three items: "- One" loses its bullet, "☑ Two" its mark, "Three " its
    // trailing space, while the empty line, the one of spaces and the "[ ]" without a title are
    // passed over.
    await paste(app, '- One\n☑ Two\n\n  \n[ ]\nThree ');
    expect(saveButton()).toHaveAccessibleName('Add 3 items');
    await app.user.click(saveButton());
    // Rows come in id order, so this also proves that the items were added in the order of their
    // lines.
    expect(await storedRows(app.store, kind.accessor)).toEqual([
      ['One', false],
      ['Two', kind.checks],
      ['Three', false],
    ]);
    const snack = await screen.findByRole('status');
    expect(snack).toHaveTextContent('3 items added');
    await app.user.click(within(snack).getByRole('button', { name: 'Undo' }));
    // One click has to take back all three rows, not just the last one.
    expect(await storedRows(app.store, kind.accessor)).toEqual([]);
  });

  it('saves a single line exactly as before', async () => {
    const { app, list } = await withList(kind.listType);
    await app.openSheet(kind.sheet(list));
    // A single line is not parsed as a list entry: the spaces and the dash, which several lines
    // would lose, are stored as typed.
    await app.user.type(titleField(), ' - Milk ');
    expect(saveButton()).toHaveAccessibleName('Save');
    await app.user.click(saveButton());
    expect(await storedRows(app.store, kind.accessor)).toEqual([[' - Milk ', false]]);
    // Checked after the store has settled. The message with Undo belongs to adding several lines,
    // so one line must not raise it.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('refuses more than 1,000 lines under the field and adds nothing', async () => {
    const { app, list } = await withList(kind.listType);
    await app.openSheet(kind.sheet(list));
    await paste(app, Array.from({ length: 1001 }, (_, i) => `Line ${String(i)}`).join('\n'));
    await app.user.click(saveButton());
    expect(titleField()).toHaveAccessibleDescription(
      'Too many lines: 1001. Up to 1000 items can be added at once.',
    );
    // The sheet stays open after the refusal, so the pasted text can still be shortened.
    expect(inSheet().getByRole('heading', { name: 'New item' })).toBeVisible();
    expect(await storedRows(app.store, kind.accessor)).toEqual([]);
  });
});

describe('sheets that take one title only', () => {
  // The button's name is what tells the two ways of saving apart: a sheet that split its title
  // would offer to add 2 items here. Nothing is saved in these cases.
  it.each([
    [
      'a calculator item',
      ListType.calculatorList,
      (list: UserList) => <CalculatorItemFormSheet list={list} />,
    ],
    ['a date', ListType.dateList, (list: UserList) => <DateItemFormSheet list={list} />],
    ['a list', ListType.simpleList, () => <ListFormSheet />],
  ] as const)(
    'keep "Save" for text of several lines in the sheet of %s',
    async (_name, listType, sheet) => {
      const { app, list } = await withList(listType);
      await app.openSheet(sheet(list));
      await paste(app, 'One\nTwo');
      expect(saveButton()).toHaveAccessibleName('Save');
    },
  );

  it('keeps "Save" when an item is edited', async () => {
    const { app, list } = await withList(ListType.checkboxList);
    const item = new CheckboxItem({ title: 'Milk', isSelected: false });
    // The link to the list is set before the save, so that it is stored with the item.
    item.list.value = list;
    (await app.scope.read(pageKinds.checkbox.repository)).save(item);
    await settled();
    // The same sheet counts lines when it is given no item; passing one turns that off, as an edit
    // concerns a single record.
    await app.openSheet(<CheckboxItemFormSheet item={item} list={list} />);
    await paste(app, 'One\nTwo');
    expect(saveButton()).toHaveAccessibleName('Save');
  });
});

/**
 * Hides the record's own type behind two functions, so that kinds with different records fit in
 * one table of cases.
 */
interface PinCase {
  name: string;
  listType: ListType;
  /** Stores a pinned record and returns the sheet that edits it. */
  store: (app: App, list: UserList) => Promise<ReactNode>;
  /** The stored pin of that record. */
  pinned: (store: BrumelStore) => Promise<unknown>;
}

/**
 * Returns every row of the table as title and pin, so a comparison also shows whether an edit
 * wrote over the record or added a second one.
 */
const pinOf = (accessor: string) => (store: BrumelStore) =>
  act(async () =>
    (await store.table(accessor).toArray()).map((row: { title: unknown; isFavorite: unknown }) => [
      row.title,
      readBoolean(row.isFavorite),
    ]),
  );

/** The kind's record, stored pinned in the list, and its sheet. */
function pinCase<T extends Item & { recordName: string }>(
  kind: PageKind<T>,
  accessor: string,
  pinnedRecord: () => T,
  sheet: (item: T, list: UserList) => ReactNode,
): PinCase {
  // `pinnedRecord` is a factory: this call makes a record just to read its name, and `store` makes
  // a new one for each test, so no test edits another's object.
  return {
    name: pinnedRecord().recordName,
    listType: kind.listType,
    store: async (app, list) => {
      const item = pinnedRecord();
      item.list.value = list;
      (await app.scope.read(kind.repository)).save(item);
      // The record has to be in the store before its sheet opens, since the test is about editing
      // a stored one.
      await settled();
      return sheet(item, list);
    },
    pinned: pinOf(accessor),
  };
}

/**
 * The accessor must name the table that the kind's repository writes to. It is a plain string
 * here, so the compiler does not check that the two belong together.
 */
const pinCases: PinCase[] = [
  pinCase(
    pageKinds.simple,
    'simpleItems',
    () => new SimpleItem({ title: 'Old', description: '', isFavorite: true }),
    (item, list) => <SimpleItemFormSheet item={item} list={list} />,
  ),
  pinCase(
    pageKinds.checkbox,
    'checkboxItems',
    () => new CheckboxItem({ title: 'Old', isSelected: true, isFavorite: true }),
    (item, list) => <CheckboxItemFormSheet item={item} list={list} />,
  ),
  pinCase(
    pageKinds.stepper,
    'stepperItems',
    () => new StepperItem({ title: 'Old', value: 2n, isFavorite: true }),
    (item, list) => <StepperItemFormSheet item={item} list={list} />,
  ),
  pinCase(
    pageKinds.calculator,
    'calculatorItems',
    () => new CalculatorItem({ title: 'Old', value: 2, isPositive: true, isFavorite: true }),
    (item, list) => <CalculatorItemFormSheet item={item} list={list} />,
  ),
  pinCase(
    pageKinds.date,
    'dateItems',
    () => new DateItem({ title: 'Old', date: new Date(2030, 0, 1), isFavorite: true }),
    (item, list) => <DateItemFormSheet item={item} list={list} />,
  ),
  pinCase(
    pageKinds.kanban,
    'kanbanItems',
    () => new KanbanItem({ title: 'Old', status: Status.inProgress, isFavorite: true }),
    (item, list) => <KanbanItemFormSheet item={item} list={list} />,
  ),
];

describe.each(pinCases)('editing a pinned $name', ({ listType, store, pinned }) => {
  it('keeps it pinned', async () => {
    const { app, list } = await withList(listType);
    const sheet = await store(app, list);
    await app.openSheet(sheet);
    await app.user.clear(titleField());
    await app.user.type(titleField(), 'New');
    await app.user.click(saveButton());
    await settled();
    // Exactly one row, renamed and still pinned: the edit replaced "Old", and the sheet carried
    // over a field it does not show.
    expect(await pinned(app.store)).toEqual([['New', true]]);
  });
});

describe('editing a list stored as pinned', () => {
  it('keeps it pinned', async () => {
    const { app } = await withList(ListType.simpleList);
    const lists = await app.scope.read(userListRepositoryProvider);
    // Lists are not items and have no parent list to be linked to, so this case stands outside
    // `pinCases` and saves through the repository of lists.
    const list = new UserList({
      title: 'Old',
      description: '',
      listType: ListType.checkboxList,
      isFavorite: true,
    });
    lists.save(list);
    await settled();
    await app.openSheet(<ListFormSheet list={list} />);
    await app.user.clear(titleField());
    await app.user.type(titleField(), 'New');
    await app.user.click(saveButton());
    // Reads the table again until the rename is in. "Errands" is the list `withList` stored,
    // without a pin; its row shows that the edit touched the other list alone.
    await waitFor(async () => {
      expect(await pinOf('userLists')(app.store)).toEqual([
        ['Errands', false],
        ['New', true],
      ]);
    });
  });
});
