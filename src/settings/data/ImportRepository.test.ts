/*
 * Runs the import against a fresh store for each case and checks both what is stored and what
 * providers or listeners hear. One small plan serves every case, with the large case swapping in
 * its own quick items. Row counts over all collections show whether a write landed whole or not at
 * all. Recorders and failure listeners are attached before the import runs, so that they catch
 * what it causes.
 */
import { checkboxItemsProvider } from '../../checkbox/checkboxKind';
import { ListType } from '../../lists/domain/ListType';
import { listsProvider } from '../../lists/presentation/providers/listsProvider';
import { collections } from '../../shared/config/schema';
import type { BrumelStore } from '../../shared/config/store';
import { onWriteFailure } from '../../shared/data/writeFailures';
import { quickItemsProvider } from '../../simple/simpleKind';
import { emptyStore, nextData, record, settle } from '../../test/storage';
import { importRepositoryProvider } from './ImportRepository';
import { nothingLeftOut, type ImportPlan } from './importPlan';

/**
 * Packing's socks and the quick item Idea both go to simpleItems, so the plan also tests that a
 * row with a list and one without stay apart in a shared table.
 */
const plan: ImportPlan = {
  lists: [
    {
      title: 'Shopping',
      kind: 'checkbox',
      isFavorite: true,
      items: [
        { title: 'milk', description: '', isSelected: true },
        { title: 'eggs', description: '', isSelected: false },
      ],
    },
    {
      title: 'Packing',
      kind: 'simple',
      isFavorite: false,
      items: [{ title: 'socks', description: '', isSelected: false }],
    },
  ],
  quickItems: [{ title: 'Idea', description: 'line one\nline two' }],
  leftOut: nothingLeftOut,
};

/**
 * Counts come back in the order of `collections`, so they can be compared with a list of zeros or
 * summed.
 */
const counts = (store: BrumelStore) =>
  Promise.all(collections.map((c) => store.table(c.accessor).count()));

describe('an import', () => {
  it('writes its lists, their items and its quick items, and the screens show them', async () => {
    const { scope } = await emptyStore();
    const lists = record(scope, listsProvider);
    const quick = record(scope, quickItemsProvider);
    await settle();
    const progress: number[] = [];
    const repository = await scope.read(importRepositoryProvider);

    expect(await repository.importPlan(plan, (f) => progress.push(f))).toBe(true);
    await settle();

    expect(lists.latest()?.map((l) => [l.title, l.listType, l.isFavorite, l.description])).toEqual([
      ['Shopping', ListType.checkboxList, true, ''],
      ['Packing', ListType.simpleList, false, ''],
    ]);
    // Only Idea may appear: socks lies in the same table but carries Packing's id.
    expect(quick.latest()?.map((q) => [q.title, q.description])).toEqual([
      ['Idea', 'line one\nline two'],
    ]);
    const shopping = lists.latest()?.[0];
    if (!shopping) throw new Error('no list');
    // Waits for a value with rows in it, since an empty one may come first.
    const items = await nextData(scope, checkboxItemsProvider(shopping), (v) => v.length > 0);
    expect(items.map((i) => [i.title, i.isSelected, i.list.value?.title])).toEqual([
      ['milk', true, 'Shopping'],
      ['eggs', false, 'Shopping'],
    ]);
    expect(progress.at(-1)).toBe(1);
    lists.stop();
    quick.stop();
  });

  it('of thousands of notes is one transaction that reports its progress on the way', async () => {
    const { store, scope } = await emptyStore();
    const many: ImportPlan = {
      ...plan,
      quickItems: Array.from({ length: 1200 }, (_, i) => ({
        title: `n${String(i)}`,
        description: '',
      })),
    };
    const progress: number[] = [];
    const repository = await scope.read(importRepositoryProvider);
    await repository.importPlan(many, (f) => progress.push(f));
    // With 500 rows per step this plan reports five times: once for the lists, once for the 2
    // checkbox items and three times for the 1201 simple items (500, 500, 201).
    expect(progress.length).toBeGreaterThan(2);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect((await counts(store)).reduce((a, b) => a + b)).toBe(2 + 3 + 1200);
  });

  it('writes nothing at all when any part of it fails, and tells the failure', async () => {
    const { store, scope, faults } = await emptyStore();
    const failures: string[] = [];
    const stop = onWriteFailure((f) => failures.push(f.operation));
    // Lists and checkbox items go in first; the simple items then fail.
    faults.failWrites(['simpleItems']);
    const repository = await scope.read(importRepositoryProvider);

    expect(await repository.importPlan(plan)).toBe(false);
    await settle();
    // The lists were already added when simpleItems failed, so zeros everywhere prove the
    // rollback.
    expect(await counts(store)).toEqual(collections.map(() => 0));
    expect(failures).toEqual([expect.stringMatching(/^Importing 2 lists and 1 quick items/)]);
    stop();
  });

  it('adds to what is there, under fresh ids', async () => {
    const { store, scope } = await emptyStore();
    const repository = await scope.read(importRepositoryProvider);
    await repository.importPlan(plan);
    await repository.importPlan(plan);
    const titles = (await store.userLists.toArray()).map((l) => l.title);
    expect(titles).toEqual(['Shopping', 'Packing', 'Shopping', 'Packing']);
    const ids = (await store.checkboxItems.toArray()).map((i) => i.id);
    // Two imports of milk and eggs make four rows, and their ids must differ even across lists.
    expect(new Set(ids).size).toBe(4);
  });
});
