import { checkboxItemRepositoryProvider } from '../../checkbox/checkboxKind';
import { CheckboxItem } from '../../checkbox/domain/CheckboxItem';
import { userListRepositoryProvider } from '../../lists/data/userListRepositoryProvider';
import { ListType } from '../../lists/domain/ListType';
import { UserList } from '../../lists/domain/UserList';
import { BrumelStore } from '../../shared/config/store';
import { SimpleItemRepository, simpleItemKind } from '../../simple/data/SimpleItemRepository';
import { simpleItemRepositoryProvider } from '../../simple/simpleKind';
import { SimpleItem } from '../../simple/domain/SimpleItem';
import { emptyStore, settle } from '../../test/storage';
import { holdSearchIndex, KEEP_AFTER_CLOSE, searchIndexOf, type SearchIndex } from './searchIndex';

async function setup() {
  const { store, scope } = await emptyStore();
  const lists = await scope.read(userListRepositoryProvider);
  const checks = await scope.read(checkboxItemRepositoryProvider);
  const simples = await scope.read(simpleItemRepositoryProvider);
  const groceries = new UserList({
    title: 'Groceries',
    description: '',
    listType: ListType.checkboxList,
  });
  lists.save(groceries);
  await settle();
  const milk = new CheckboxItem({ title: 'Oat milk', isSelected: false });
  milk.list.value = groceries;
  checks.save(milk);
  const quick = new SimpleItem({ title: 'Call the café', description: '' });
  simples.save(quick);
  await settle();
  const release = holdSearchIndex(scope);
  const index = searchIndexOf(scope);
  await vi.waitFor(() => {
    expect(index.isComplete()).toBe(true);
  });
  return { store, scope, lists, checks, simples, groceries, milk, quick, index, release };
}

/** What a search finds, as "list: item, item". */
const found = (index: SearchIndex, query: string) =>
  index
    .search(query)
    .groups.map((g) => `${g.list?.title ?? 'quick'}: ${g.items.map((i) => i.title).join(', ')}`);

const eventually = (index: SearchIndex, query: string, expected: string[]) =>
  vi.waitFor(() => {
    expect(found(index, query)).toEqual(expected);
  });

let release: (() => void) | undefined;
afterEach(() => {
  release?.();
  release = undefined;
  vi.useRealTimers();
});

describe('the search index', () => {
  it('finds what was stored before it was built', async () => {
    const s = await setup();
    release = s.release;
    expect(found(s.index, 'milk')).toEqual(['Groceries: Oat milk']);
    expect(found(s.index, 'cafe')).toEqual(['quick: Call the café']);
  });

  it('follows every list of many, in their order, though it starts on a few at a time', async () => {
    const { scope } = await emptyStore();
    const lists = await scope.read(userListRepositoryProvider);
    const simples = await scope.read(simpleItemRepositoryProvider);
    const shops = Array.from(
      { length: 7 },
      (_, i) =>
        new UserList({
          title: `Shop ${String(i + 1)}`,
          description: '',
          listType: ListType.simpleList,
        }),
    );
    for (const shop of shops) lists.save(shop);
    await settle();
    for (const shop of shops) {
      const item = new SimpleItem({ title: `Bread of ${shop.title}`, description: '' });
      item.list.value = shop;
      simples.save(item);
    }
    await settle();
    release = holdSearchIndex(scope);
    const index = searchIndexOf(scope);
    await vi.waitFor(() => {
      expect(index.isComplete()).toBe(true);
    });
    expect(found(index, 'bread')).toEqual(shops.map((s) => `${s.title}: Bread of ${s.title}`));
  });

  it('follows the writes made after it was built', async () => {
    const s = await setup();
    release = s.release;
    const version = s.index.getVersion();

    const bread = new CheckboxItem({ title: 'Bread', isSelected: false });
    bread.list.value = s.groceries;
    s.checks.save(bread);
    await eventually(s.index, 'bread', ['Groceries: Bread']);
    expect(s.index.getVersion()).toBeGreaterThan(version);

    s.milk.title = 'Soy milk';
    s.checks.save(s.milk);
    await eventually(s.index, 'milk', ['Groceries: Soy milk']);

    s.checks.delete(s.milk.id);
    await eventually(s.index, 'milk', []);

    const renamed = new UserList({
      id: s.groceries.id,
      title: 'Mercado',
      description: '',
      listType: ListType.checkboxList,
    });
    s.lists.save(renamed);
    await eventually(s.index, 'mercado', ['Mercado: ']);
    await eventually(s.index, 'bread', ['Mercado: Bread']);

    const trip = new UserList({
      title: 'Trip',
      description: 'Summer',
      listType: ListType.simpleList,
    });
    s.lists.save(trip);
    await settle();
    const passport = new SimpleItem({ title: 'Passport', description: 'in the drawer' });
    passport.list.value = trip;
    s.simples.save(passport);
    await eventually(s.index, 'drawer', ['Trip: Passport']);

    s.lists.delete(trip.id);
    await eventually(s.index, 'passport', []);
  });

  it("follows another tab's writes", async () => {
    const s = await setup();
    release = s.release;
    // Another tab: its own connection to the same database, announcing on the same channel.
    const other = new BrumelStore(s.store.name);
    await other.open();
    try {
      new SimpleItemRepository(other, simpleItemKind).save(
        new SimpleItem({ title: 'Feijão preto', description: '' }),
      );
      await eventually(s.index, 'feijao', ['quick: Feijão preto']);
    } finally {
      other.close();
    }
  });

  it('is let go a while after the search page has closed, and built anew when needed', async () => {
    const s = await setup();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    s.release();
    vi.advanceTimersByTime(KEEP_AFTER_CLOSE - 1);
    expect(searchIndexOf(s.scope)).toBe(s.index);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    const version = s.index.getVersion();
    const again = searchIndexOf(s.scope);
    expect(again).not.toBe(s.index);
    release = holdSearchIndex(s.scope);

    s.simples.save(new SimpleItem({ title: 'Late café', description: '' }));
    await eventually(again, 'late', ['quick: Late café']);
    // The old one stopped following the store.
    expect(s.index.getVersion()).toBe(version);
  });

  it('is kept while held again before its time is up', async () => {
    const s = await setup();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    s.release();
    vi.advanceTimersByTime(KEEP_AFTER_CLOSE / 2);
    release = holdSearchIndex(s.scope);
    vi.advanceTimersByTime(KEEP_AFTER_CLOSE);
    expect(searchIndexOf(s.scope)).toBe(s.index);
  });
});
