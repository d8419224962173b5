// The user's own order as stored: the upgrade of a database the previous version wrote, moves
// that write one record, new items at the end of their part, another tab, first rows, and a
// move whose write fails.
import { Dexie } from 'dexie';
import {
  CheckboxItemRepository,
  checkboxItemKind,
} from '../../checkbox/data/CheckboxItemRepository';
import { CheckboxItem } from '../../checkbox/domain/CheckboxItem';
import { UserListRepository } from '../../lists/data/UserListRepository';
import { ListType } from '../../lists/domain/ListType';
import { UserList } from '../../lists/domain/UserList';
import { emptyStore, openFirstVersionStore, settle } from '../../test/storage';
import { BrumelStore, NO_LIST, type StoredItem } from '../config/store';
import { sortByOrder } from '../order/orderKeys';
import { uncheckedFirst } from '../../checkbox/presentation/uncheckedFirst';
import { FIRST_ROWS } from './storedReads';
import { onWriteFailure, type WriteFailure } from './writeFailures';

/**
 * A random part per run and a counter per database keep names apart, so the upgrade test starts
 * from a database that does not exist yet.
 */
const run = Math.random().toString(36).slice(2, 10);
let counter = 0;

/**
 * A row as stored: booleans are 1 for false and 2 for true. It has no `order`, so its place comes
 * from its id until a move gives it a key.
 */
const row = (listId: number, id: number, title: string, checked = false): StoredItem => ({
  listId,
  id,
  title,
  isFavorite: 1,
  isSelected: checked ? 2 : 1,
});

/** Watches a checklist through a repository; `partial` collects a first bounded delivery. */
function watch(repository: CheckboxItemRepository, list: UserList) {
  // Whole deliveries and bounded first ones are kept apart, so a partial can be compared with the
  // full list that follows it.
  const seen: CheckboxItem[][] = [];
  const partials: CheckboxItem[][] = [];
  const subscription = repository.getAll(list).subscribe({
    next: (items) => seen.push(items),
    partial: (items) => partials.push(items),
  });
  // Works from the latest delivery at the time of the call: the user's order first, then unchecked
  // before checked. Before anything is delivered it gives an empty list.
  const shown = () => uncheckedFirst(sortByOrder(seen.at(-1) ?? []));
  return {
    shown,
    titles: () => shown().map((item) => item.title),
    partials,
    stop: () => {
      subscription.unsubscribe();
    },
  };
}

async function checklist(store: BrumelStore) {
  const list = new UserList({
    title: 'Groceries',
    description: '',
    listType: ListType.checkboxList,
  });
  // Callers put `list.id` in their rows, so the save has to settle before the list is returned.
  new UserListRepository(store).save(list);
  await settle();
  return list;
}

describe('the upgrade of a database the previous version wrote', () => {
  it('runs in one step, keeps every record as it was, and reads them in creation order', async () => {
    const name = `brumelDB-order-${run}-${String(++counter)}`;
    const old = await openFirstVersionStore(name);
    await old.table('userLists').add({ title: 'G', description: '', listType: 1, isFavorite: 1 });
    // The middle row is checked, so the order on screen differs from the order of ids.
    const written = [row(1, 1, 'milk'), row(1, 2, 'eggs', true), row(1, 3, 'bread')];
    await old.table('checkboxItems').bulkAdd(written);
    // An item that belongs to no list has to survive the upgrade too; the count further down
    // checks it.
    await old.table('simpleItems').add({ listId: NO_LIST, id: 1, title: 'q', isFavorite: 1 });
    // A connection still open at the older version can hold up an IndexedDB upgrade, so it is
    // closed before the new store opens.
    old.close();

    const store = new BrumelStore(name);
    await store.open();
    // Every stored field is kept; the global id is the only field the later upgrades add.
    expect(await store.checkboxItems.toArray()).toEqual(
      written.map((record) => ({ ...record, uid: expect.any(String) as string })),
    );
    expect(await store.simpleItems.count()).toBe(1);
    // The new index exists, and holds no record yet: none has a key.
    expect(
      await store.checkboxItems
        .where('[listId+order]')
        .between([1, Dexie.minKey], [1, Dexie.maxKey])
        .count(),
    ).toBe(0);
    // Built by hand rather than read back; its id of 1 is what ties it to the rows written with
    // listId 1.
    const list = new UserList({
      id: 1,
      title: 'G',
      description: '',
      listType: ListType.checkboxList,
    });
    const shown = watch(new CheckboxItemRepository(store, checkboxItemKind), list);
    await settle();
    // Without keys the ids decide: milk (1) and bread (3) are open, and eggs (2) follows them
    // because it is checked.
    expect(shown.titles()).toEqual(['milk', 'bread', 'eggs']);
    shown.stop();
    store.close();
  });
});

describe('a move', () => {
  it('writes the moved record alone, among records stored before keys existed', async () => {
    const { store } = await emptyStore();
    const list = await checklist(store);
    await store.checkboxItems.bulkAdd(
      ['a', 'b', 'c', 'd', 'e'].map((title, at) => row(list.id, at + 1, title)),
    );
    const repository = new CheckboxItemRepository(store, checkboxItemKind);
    const shown = watch(repository, list);
    await settle();
    // Both snapshots come in primary key order, and a move leaves the key [listId, id] alone, so
    // the same index means the same record before and after.
    const before = await store.checkboxItems.toArray();

    // The arguments are the records as shown, the index to take from and the index to end at: e
    // goes from 4 to 1, giving a, e, b, c, d.
    repository.move(shown.shown(), 4, 1);
    // Shown at once, before the write commits.
    expect(shown.titles()).toEqual(['a', 'e', 'b', 'c', 'd']);
    await settle();
    const after = await store.checkboxItems.toArray();
    // Compares whole records, so a write that touched any field of a neighbour would show up here,
    // not just a changed `order`.
    const changed = after.filter((r, at) => JSON.stringify(r) !== JSON.stringify(before[at]));
    expect(changed.map((r) => r.title)).toEqual(['e']);
    // Index 4 is e, with id 5. Its other fields must be exactly as they were, with `order` as the
    // one addition.
    expect(changed[0]).toEqual({ ...before[4], order: expect.any(String) as string });
    expect(shown.titles()).toEqual(['a', 'e', 'b', 'c', 'd']);
    shown.stop();
  });

  it('keeps checked items below, and a new item goes to the end of its part', async () => {
    const { store } = await emptyStore();
    const list = await checklist(store);
    // Shown as a, b, done. The first two are the open part, and the move below is given that part
    // alone, so its indexes count within it.
    await store.checkboxItems.bulkAdd([
      row(list.id, 1, 'a'),
      row(list.id, 2, 'done', true),
      row(list.id, 3, 'b'),
    ]);
    const repository = new CheckboxItemRepository(store, checkboxItemKind);
    const shown = watch(repository, list);
    await settle();
    // b to the top of the open part.
    repository.move(shown.shown().slice(0, 2), 1, 0);
    await settle();
    const added = new CheckboxItem({ title: 'new', isSelected: false });
    added.list.value = list;
    repository.save(added);
    await settle();
    // The new item follows a, the last of the open part, and not done, which is the last of the
    // whole list.
    expect(shown.titles()).toEqual(['b', 'a', 'new', 'done']);
    // Checked, it goes into the checked part at its own place.
    const a = shown.shown()[1];
    // Index 1 is a, after b. Were it missing, nothing would be toggled and the next expectation
    // would fail.
    if (a) repository.toggle(a);
    await settle();
    // Once checked, a comes before done: it keeps its place in the user's order instead of going
    // to the end of the checked part.
    expect(shown.titles()).toEqual(['b', 'new', 'a', 'done']);
    shown.stop();
  });

  it('puts an item moved to another list at the end of that list', async () => {
    const { store } = await emptyStore();
    const from = await checklist(store);
    const to = await checklist(store);
    await store.checkboxItems.bulkAdd([row(from.id, 1, 'moving'), row(to.id, 2, 'x')]);
    const repository = new CheckboxItemRepository(store, checkboxItemKind);
    const there = watch(repository, to);
    const here = watch(repository, from);
    await settle();
    // x to the front of its list: the key it gets sorts before the moving item's id.
    const added = new CheckboxItem({ title: 'y', isSelected: false });
    added.list.value = to;
    repository.save(added);
    await settle();
    // The list shows x, y at this point, so index 1 is y, which goes to the front and gets a key
    // there.
    repository.move(there.shown(), 1, 0);
    await settle();
    const moving = here.shown()[0];
    if (!moving) throw new Error('no item to move');
    // Changing the list of a delivered item and saving it is how an item changes lists; there is
    // no separate call for it.
    moving.list.value = to;
    repository.save(moving);
    await settle();
    // The moved item was stored with id 1, lower than x's 2, so its last place cannot come from
    // ordering by id.
    expect(there.titles()).toEqual(['y', 'x', 'moving']);
    here.stop();
    there.stop();
  });

  it('shows in another tab', async () => {
    const { store } = await emptyStore();
    const list = await checklist(store);
    await store.checkboxItems.bulkAdd(['a', 'b', 'c'].map((t, at) => row(list.id, at + 1, t)));
    // A second store object on the same database, with its own repository and watch, plays the
    // other tab.
    const other = new BrumelStore(store.name);
    await other.open();
    const repository = new CheckboxItemRepository(store, checkboxItemKind);
    const here = watch(repository, list);
    const there = watch(new CheckboxItemRepository(other, checkboxItemKind), list);
    await settle();
    repository.move(here.shown(), 0, 2);
    // The news reaches the other store in its own time, so this polls for the result instead of
    // counting on one settle.
    await vi.waitFor(() => {
      expect(there.titles()).toEqual(['b', 'c', 'a']);
    });
    here.stop();
    there.stop();
    other.close();
  });

  it('gives a long list first rows that are surely its first ones in the user\u2019s order', async () => {
    const { store } = await emptyStore();
    const list = await checklist(store);
    // Three times the first rows, so a bounded read cannot happen to cover the whole list.
    const count = FIRST_ROWS * 3;
    await store.checkboxItems.bulkAdd(
      Array.from({ length: count }, (_, at) => row(list.id, at + 1, `t${String(at + 1)}`)),
    );
    const repository = new CheckboxItemRepository(store, checkboxItemKind);
    const first = watch(repository, list);
    await settle();
    // The last one to the top: a first read by id alone would miss it.
    repository.move(first.shown(), count - 1, 0);
    await settle();
    first.stop();

    // The first watch is stopped and a new repository used, so this watch starts afresh and
    // receives a first bounded delivery of its own.
    const again = watch(new CheckboxItemRepository(store, checkboxItemKind), list);
    await settle();
    const whole = again.titles();
    const [partial] = again.partials;
    // An empty partial would equal the empty slice below and prove nothing, so its length is
    // checked first.
    expect(partial?.length).toBeGreaterThan(0);
    expect(sortByOrder(partial ?? []).map((item) => item.title)).toEqual(
      whole.slice(0, partial?.length),
    );
    // Shows that the move took effect; otherwise the partial could match a list still in id order.
    expect(whole[0]).toBe(`t${String(count)}`);
    again.stop();
  });
});

describe('the lists screen', () => {
  it('puts a new list at the end and moves one with a single write', async () => {
    const { store } = await emptyStore();
    const repository = new UserListRepository(store);
    for (const title of ['one', 'two', 'three']) {
      repository.save(new UserList({ title, description: '', listType: ListType.simpleList }));
    }
    await settle();
    const seen: UserList[][] = [];
    const subscription = repository.getAll().subscribe({ next: (lists) => seen.push(lists) });
    await settle();
    const before = await store.userLists.toArray();
    // Index 2 is "three", which goes to the front. The list is sorted first because `move` takes
    // the records in the order they are shown.
    repository.move(sortByOrder(seen.at(-1) ?? []), 2, 0);
    await settle();
    const after = await store.userLists.toArray();
    // Rows come back in id order both times, so comparing by index finds the records whose key
    // changed: the moved one alone.
    expect(after.filter((r, at) => r.order !== before[at]?.order).map((r) => r.title)).toEqual([
      'three',
    ]);
    expect(sortByOrder(seen.at(-1) ?? []).map((l) => l.title)).toEqual(['three', 'one', 'two']);
    subscription.unsubscribe();
  });
});

describe('a move whose write fails', () => {
  /** The first failure told from now on, and the stop of the listening. */
  function firstFailure() {
    const failures: WriteFailure[] = [];
    const stop = onWriteFailure((failure) => failures.push(failure));
    return {
      stop,
      retry: async () => {
        // Waits for exactly one failure; a second report of the same write would make this time
        // out.
        await vi.waitFor(() => {
          expect(failures).toHaveLength(1);
        });
        // A failure that offered no retry would pass silently here, and the final order would then
        // give it away.
        await failures[0]?.retry?.();
      },
    };
  }

  // Each case starts from a, b, c, moves the first to the end and returns the same three
  // functions, so one test body serves both. `table` names the table whose writes are made to
  // fail.
  it.each([
    {
      what: 'an item',
      table: 'checkboxItems',
      start: async (store: BrumelStore) => {
        const list = await checklist(store);
        await store.checkboxItems.bulkAdd(['a', 'b', 'c'].map((t, at) => row(list.id, at + 1, t)));
        const repository = new CheckboxItemRepository(store, checkboxItemKind);
        const shown = watch(repository, list);
        return {
          titles: shown.titles,
          move: () => {
            repository.move(shown.shown(), 0, 2);
          },
          stop: shown.stop,
        };
      },
    },
    {
      what: 'a list',
      table: 'userLists',
      start: async (store: BrumelStore) => {
        const repository = new UserListRepository(store);
        for (const title of ['a', 'b', 'c']) {
          repository.save(new UserList({ title, description: '', listType: ListType.simpleList }));
        }
        // The three saves have to be stored before the watch begins and the test body starts
        // failing writes to this table.
        await settle();
        const seen: UserList[][] = [];
        const subscription = repository.getAll().subscribe({ next: (lists) => seen.push(lists) });
        const titles = () => sortByOrder(seen.at(-1) ?? []).map((l) => l.title);
        return {
          titles,
          move: () => {
            repository.move(sortByOrder(seen.at(-1) ?? []), 0, 2);
          },
          stop: () => {
            subscription.unsubscribe();
          },
        };
      },
    },
  ])('of $what shows the stored order, and the retried write when it commits', async (c) => {
    const { store, faults } = await emptyStore();
    const shown = await c.start(store);
    await settle();
    // Listening starts after the setup has settled and before writes are made to fail, so the
    // failure it collects is the move's.
    const failure = firstFailure();
    faults.failWrites([c.table]);
    shown.move();
    // Checked with no wait in between: the move shows before its write has had a chance to fail.
    expect(shown.titles()).toEqual(['b', 'c', 'a']);
    await settle();
    // The failed write left the stored rows as they were, so the screen goes back to their order.
    expect(shown.titles()).toEqual(['a', 'b', 'c']);

    // The same write once the disk has room again: its commit is news to the screen.
    faults.heal();
    await failure.retry();
    await settle();
    expect(shown.titles()).toEqual(['b', 'c', 'a']);
    failure.stop();
    shown.stop();
  });
});
