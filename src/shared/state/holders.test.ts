// Holders against a real IndexedDB: states, sharing, disposal and the state-change log, which
// relies on the state library's store hooks (so this also fails if those stop working).
import { checkboxItemRepositoryProvider } from '../../checkbox/checkboxKind';
import { CheckboxItem } from '../../checkbox/domain/CheckboxItem';
import { checkboxItemsProvider } from '../../checkbox/checkboxKind';
import { userListRepositoryProvider } from '../../lists/data/userListRepositoryProvider';
import { ListType } from '../../lists/domain/ListType';
import { UserList } from '../../lists/domain/UserList';
import { listsProvider } from '../../lists/presentation/providers/listsProvider';
import { listTypeNotifierProvider } from '../../lists/presentation/providers/listTypeNotifierProvider';
import { quickItemsProvider } from '../../simple/simpleKind';
import { simpleItemsProvider } from '../../simple/simpleKind';
import { BrumelStore } from '../config/store';
import { FIRST_ROWS } from '../data/ItemRepository';
import { storeOpening } from '../config/storeInstanceProvider';
import { emptyStore, record, settle } from '../../test/storage';
import { logSettings } from '../utils/logger';
import { ProviderLogger } from '../utils/ProviderLogger';
import { createScope } from './index';

/**
 * Replaced rather than emptied: the sink below looks the variable up on each call, so a test can
 * assign a fresh array midway and later lines land in that one.
 */
let lines: string[] = [];
beforeEach(() => {
  lines = [];
  logSettings.enabled = true;
  logSettings.sink = (line) => lines.push(line);
});
afterEach(() => {
  logSettings.enabled = false;
});

/**
 * Only the state-change entries start with a brace; other log lines, such as the "Getting all
 * items related to" one checked below, are left out.
 */
const entries = () => lines.filter((l) => l.startsWith('{'));

describe('stream holders', () => {
  it('go from loading to data with an empty list on a fresh store', async () => {
    const { scope } = await emptyStore();
    // Watching delivers the current state at once, so `loading` is recorded before the wait that
    // lets the store answer.
    const lists = record(scope, listsProvider);
    await settle();
    expect(lists.states).toEqual([{ status: 'loading' }, { status: 'data', value: [] }]);
    lists.stop();
  });

  it('share one member and one store watch per key object, and a new one per other object', async () => {
    const { scope } = await emptyStore();
    const repo = await scope.read(userListRepositoryProvider);
    const list = new UserList({ title: 'l', description: '', listType: ListType.checkboxList });
    repo.save(list);
    await settle();
    const twin = new UserList({
      id: list.id,
      title: 'l',
      description: '',
      listType: ListType.checkboxList,
    });
    // The family looks members up by object identity, so `twin` gets its own holder although its
    // id and fields match. These calls only build members; no watch starts until one is recorded.
    expect(checkboxItemsProvider(list)).toBe(checkboxItemsProvider(list));
    expect(checkboxItemsProvider(twin)).not.toBe(checkboxItemsProvider(list));
    const a = record(scope, checkboxItemsProvider(list));
    const b = record(scope, checkboxItemsProvider(list));
    await settle();
    // Both recorders subscribe to one atom, which is mounted for the first subscriber only, so the
    // stream is connected once. The twin's member is not mounted and adds no line.
    expect(lines.filter((l) => l.startsWith('Getting all items related to'))).toHaveLength(1);
    const items = await scope.read(checkboxItemRepositoryProvider);
    const item = new CheckboxItem({ title: 'x', isSelected: false });
    item.list.value = list;
    items.save(item);
    await settle();
    // The empty list from before the save, then the list with the new item.
    expect(a.data()).toHaveLength(2);
    expect(b.latest()?.map((i) => i.title)).toEqual(['x']);
    a.stop();
    b.stop();
  });

  it('are disposed when the last watcher leaves, and start again in loading', async () => {
    const { scope } = await emptyStore();
    const list = new UserList({
      id: 1,
      title: 'l',
      description: '',
      listType: ListType.simpleList,
    });
    const first = record(scope, simpleItemsProvider(list));
    await settle();
    // Kept from before the stop, because the next request after disposal builds another holder to
    // compare it with.
    const member = simpleItemsProvider(list);
    first.stop();
    // Stopping the last watcher unmounts the atom, and its stop action removes the member from the
    // family in the same call, so no wait is needed here.
    expect(simpleItemsProvider.size).toBe(0);
    expect(simpleItemsProvider(list)).not.toBe(member);
    const again = record(scope, simpleItemsProvider(list));
    // Checked before settling: the new holder must not begin with the empty list that the disposed
    // one had already reached.
    expect(again.states[0]).toEqual({ status: 'loading' });
    await settle();
    expect(again.latest()).toEqual([]);
    again.stop();
  });

  it('all end in the error when the store cannot be opened', async () => {
    const failure = new Error('cannot open');
    // Set before anything is watched, since the holders ask for the store as soon as they are
    // first read.
    storeOpening.open = () => Promise.reject(failure);
    const scope = createScope();
    const list = new UserList({
      id: 1,
      title: 'l',
      description: '',
      listType: ListType.simpleList,
    });
    const watched = [
      record(scope, listsProvider),
      record(scope, quickItemsProvider),
      record(scope, simpleItemsProvider(list)),
    ];
    await settle();
    for (const w of watched) {
      // The stream holders reach this state through the rejection of their source's promise,
      // without connecting to a stream. `loading` comes first, hence the look at the last state
      // only.
      expect(w.states.at(-1)).toEqual({ status: 'error', error: failure });
      w.stop();
    }
    // A future holder has no error state of its own: its promise rejects, with the very same error
    // object.
    await expect(scope.read(userListRepositoryProvider)).rejects.toBe(failure);
  });
});

describe('deliveries after a write', () => {
  it('are new lists in creation order where only the changed record is a new object', async () => {
    const { scope } = await emptyStore();
    const lists = await scope.read(userListRepositoryProvider);
    const list = new UserList({ title: 'l', description: '', listType: ListType.checkboxList });
    lists.save(list);
    await settle();
    const items = await scope.read(checkboxItemRepositoryProvider);
    for (const title of ['a', 'b', 'c']) {
      const item = new CheckboxItem({ title, isSelected: false });
      item.list.value = list;
      items.save(item);
    }
    await settle();
    const watched = record(scope, checkboxItemsProvider(list));
    await settle();
    const before = watched.latest() ?? [];
    const middle = before[1];
    // Satisfies the type checker about the index, and stops the test with a clear message if the
    // three items were not delivered.
    if (!middle) throw new Error('no items');
    items.toggle(middle);
    await settle();
    const after = watched.latest() ?? [];
    // The list and the toggled item must be new objects, or code that compares by reference would
    // miss the change. The untouched neighbours keep their identity, so such code can skip them.
    expect(after).not.toBe(before);
    expect(after.map((i) => [i.title, i.isSelected])).toEqual([
      ['a', false],
      ['b', true],
      ['c', false],
    ]);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(middle);
    expect(after[2]).toBe(before[2]);
    watched.stop();
  });

  it('reach another tab of the app, which reads the list again', async () => {
    const { store, scope } = await emptyStore();
    // A second store under the same name stands for the other tab: two connections to one
    // database, each with its own scope.
    const otherTab = new BrumelStore(store.name);
    await otherTab.open();
    const otherScope = createScope();
    // The opening is swapped while the other scope starts, and the wait below lets that scope take
    // its store. Only then is the first store put back, so that `repo` writes through the first
    // tab.
    storeOpening.open = () => Promise.resolve(otherTab);
    const seen = record(otherScope, listsProvider);
    await settle();
    storeOpening.open = () => Promise.resolve(store);
    const repo = await scope.read(userListRepositoryProvider);
    repo.save(
      new UserList({ title: 'from tab one', description: '', listType: ListType.simpleList }),
    );
    await settle();
    // The news crosses from one connection to the other in its own time, so the check is repeated
    // until it holds or times out.
    await vi.waitFor(() => {
      expect(seen.latest()?.map((l) => l.title)).toEqual(['from tab one']);
    });
    seen.stop();
    otherTab.close();
  });
});

describe('the first delivery of a long list', () => {
  // Gives a logged scope and a saved list of `count` items whose ids and titles both run from 1,
  // so a count of 3 yields item 1, item 2 and item 3 in id order.
  async function listOf(count: number) {
    const { store, scope } = await emptyStore(new ProviderLogger());
    const repo = await scope.read(userListRepositoryProvider);
    const list = new UserList({ title: 'Long', description: '', listType: ListType.checkboxList });
    repo.save(list);
    await settle();
    // Straight into the store: hundreds of saves would only slow the test down.
    await store.checkboxItems.bulkPut(
      Array.from({ length: count }, (_, i) => ({
        listId: list.id,
        id: i + 1,
        isFavorite: 1,
        isSelected: 1,
        title: `item ${String(i + 1)}`,
      })),
    );
    // Drops what the setup logged, so that the tests count only the entries caused by watching the
    // page.
    lines = [];
    return { scope, list };
  }

  const titles = (items: readonly CheckboxItem[]) => items.map((item) => item.title);
  const firstTitles = (count: number) =>
    Array.from({ length: count }, (_, i) => `item ${String(i + 1)}`);

  it('gives the leading items while loading, then every item, and logs only the whole', async () => {
    const { scope, list } = await listOf(FIRST_ROWS + 40);
    const page = record(scope, checkboxItemsProvider(list));
    await settle();
    // The whole value is set before the leading part is cleared. Clearing it then yields the same
    // state object, so no further state is delivered; the other order would show a bare `loading`
    // in between.
    expect(page.states.map((state) => state.status)).toEqual(['loading', 'loading', 'data']);
    const [, leading, whole] = page.states;
    // The status test narrows the type, and a wrong status turns the left side into `false`, which
    // fails the comparison.
    expect(leading?.status === 'loading' && titles(leading.partial ?? [])).toEqual(
      firstTitles(FIRST_ROWS),
    );
    expect(whole?.status === 'data' && titles(whole.value)).toEqual(firstTitles(FIRST_ROWS + 40));
    const logged = entries().filter((entry) => entry.includes('"checkboxItemsProvider"'));
    // The leading part lives in an atom that is not registered with the observer, so showing it
    // writes no entry.
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('AsyncData(value: [');
    page.stop();
  });

  // Below the limit the first read already holds everything, so no leading part is shown. For 0
  // the holder still reaches data, with an empty list, instead of staying in `loading`.
  it.each([0, 1, FIRST_ROWS - 1])(
    'of %i items, fewer than a first read brings, is the whole list at once',
    async (count) => {
      const { scope, list } = await listOf(count);
      const page = record(scope, checkboxItemsProvider(list));
      await settle();
      expect(page.states.map((state) => state.status)).toEqual(['loading', 'data']);
      expect(titles(page.latest() ?? [])).toEqual(firstTitles(count));
      page.stop();
    },
  );

  it('starts again without the leading items once disposed', async () => {
    const { scope, list } = await listOf(FIRST_ROWS + 1);
    const first = record(scope, checkboxItemsProvider(list));
    await settle();
    first.stop();
    const again = record(scope, checkboxItemsProvider(list));
    // Exactly one state, without a `partial`: the stop dropped the old member, and the new one has
    // atoms of its own.
    expect(again.states).toEqual([{ status: 'loading' }]);
    await settle();
    expect(titles(again.latest() ?? [])).toEqual(firstTitles(FIRST_ROWS + 1));
    again.stop();
  });
});

describe('the list kind chooser value', () => {
  it('starts at a simple list each time it is created', () => {
    const scope = createScope();
    const seen: string[] = [];
    let stop = scope.watch(listTypeNotifierProvider, (t) => seen.push(t.name));
    scope.set(listTypeNotifierProvider, ListType.dateList);
    // The value goes back to its initial one as the last watcher leaves. This listener is already
    // gone by then, so the reset adds no name to `seen`; the next watch delivers it instead.
    stop();
    stop = scope.watch(listTypeNotifierProvider, (t) => seen.push(t.name));
    stop();
    expect(seen).toEqual(['simpleList', 'dateList', 'simpleList']);
  });
});

describe('the state-change log', () => {
  it('logs a saved list in the lists holder, and an items holder from data to disposal', async () => {
    const { scope } = await emptyStore(new ProviderLogger());
    const lists = record(scope, listsProvider);
    await settle();
    const repo = await scope.read(userListRepositoryProvider);
    const list = new UserList({ title: 'Trip', description: '', listType: ListType.simpleList });
    repo.save(list);
    await settle();
    // The whole entry is compared, line breaks and indentation included, but other entries, such
    // as the one for the empty list, may stand beside it.
    expect(entries()).toContain(
      [
        '{',
        '  "provider": "listsProvider",',
        `  "newValue": "AsyncData(value: [${list.toString()}])"`,
        '}',
      ].join('\n'),
    );
    lines = [];
    // This also mounts the repository holder, which the stream holder reads. The repository's
    // entry comes first, as the stream is connected only once that promise has resolved.
    const page = record(scope, simpleItemsProvider(list));
    await settle();
    page.stop();
    // The page's holder keeps its repository holder alive, and both go when the page closes.
    expect(entries()).toEqual([
      `{\n  "provider": "simpleItemRepositoryProvider",\n  "newValue": "AsyncData(value: Instance of 'SimpleItemRepository')"\n}`,
      '{\n  "provider": "simpleItemsProvider",\n  "newValue": "AsyncData(value: [])"\n}',
      '{\n  "provider": "simpleItemRepositoryProvider",\n  "newValue": "simpleItemRepositoryProvider was disposed"\n}',
      '{\n  "provider": "simpleItemsProvider",\n  "newValue": "simpleItemsProvider was disposed"\n}',
    ]);
    // Stopped only after the check, because the disposal of the lists holder would otherwise add
    // an entry to the exact list above.
    lists.stop();
  });

  it('writes nothing when the development filter is off', async () => {
    logSettings.enabled = false;
    const { scope } = await emptyStore(new ProviderLogger());
    const lists = record(scope, listsProvider);
    await settle();
    lists.stop();
    // Looks at every line, not just the entries, and after the stop, so that the disposal is
    // covered too.
    expect(lines).toEqual([]);
  });
});
