// Whole writes against the real engine: every row stored, or, when the engine refuses one in the
// middle of the bursts, none, with the engine's own error.
import { emptyStore, settle } from '../../test/storage';
import type { StoredItem } from '../config/store';
import { markWholeWrite, WHOLE_SLICE } from '../config/wholeWrites';
import { onCommit } from './changeNotices';

/**
 * Writes and deletes many rows through transactions marked with markWholeWrite, on a fresh store
 * for each test, and compares what is stored, what bulkAdd returns and what onCommit tells with
 * the rows given. The rows helper builds the input, and its uid callback lets a test plant one row
 * the engine refuses. COUNT is two slices and 500 rows, so a refusal can fall well after the first
 * rows went in.
 */
const COUNT = 2 * WHOLE_SLICE + 500;

/**
 * Ids start at 1 while positions start at 0, so the row at position 10 has id 11. The ids ascend,
 * which is why the stored rows can be compared with this array as it stands.
 */
const rows = (listId: number, uidAt: (at: number) => string): StoredItem[] =>
  Array.from({ length: COUNT }, (_, at) => ({
    listId,
    id: at + 1,
    title: `item ${String(at)}`,
    isFavorite: 1,
    isSelected: 1,
    uid: uidAt(at),
  }));

describe('a whole write', () => {
  it('stores every row in order, with their keys, and tells of each once committed', async () => {
    const { store } = await emptyStore();
    const told: number[][] = [];
    const stop = onCommit(store, (changes) => {
      told.push(
        (changes.get('checkboxItems') ?? []).map((c) => (c.kind === 'put' ? c.stored.id : 0)),
      );
    });
    const written = rows(1, (at) => `uid-${String(at)}`);
    const keys = await store.transaction('rw', store.checkboxItems, async (transaction) => {
      markWholeWrite(transaction);
      // With allKeys, bulkAdd resolves to the key of each row; without it, only the last key would
      // come back.
      return store.checkboxItems.bulkAdd(written, { allKeys: true });
    });
    await settle();
    stop();
    expect(keys).toEqual(written.map((row) => [row.listId, row.id]));
    expect(await store.checkboxItems.toArray()).toEqual(written);
    // One inner array means one notice for the whole transaction; a notice for each burst would
    // give several.
    expect(told).toEqual([written.map((row) => row.id)]);
  });

  it('deletes rows in small bursts, and tells of each once committed', async () => {
    const { store } = await emptyStore();
    const written = rows(1, (at) => `uid-${String(at)}`);
    // Added before the listener is set, so told holds the deletes alone.
    await store.checkboxItems.bulkAdd(written);
    const told: number[][] = [];
    const stop = onCommit(store, (changes) => {
      told.push((changes.get('checkboxItems') ?? []).map((c) => (c.kind === 'delete' ? c.id : 0)));
    });
    const doomed = written.filter((row) => row.id % 2 === 0);
    await store.transaction('rw', store.checkboxItems, async (transaction) => {
      // A burst of 7 splits the deletes, one for each even id and so WHOLE_SLICE + 250 in all,
      // over many bursts, yet a single notice is expected.
      markWholeWrite(transaction, 7);
      await store.checkboxItems.bulkDelete(doomed.map((row): [number, number] => [1, row.id]));
    });
    await settle();
    stop();
    expect(await store.checkboxItems.toArray()).toEqual(written.filter((row) => row.id % 2 === 1));
    expect(told).toEqual([doomed.map((row) => row.id)]);
  });

  it.each([
    { where: 'in the first burst', at: 10, refusal: 'ConstraintError' },
    { where: 'in a later burst', at: WHOLE_SLICE + 300, refusal: 'ConstraintError' },
    { where: 'at the last row', at: COUNT - 1, refusal: 'ConstraintError' },
    // No valid key: refused as it is sent, inside the answer to an earlier burst.
    { where: 'as it is sent, in a later burst', at: WHOLE_SLICE + 300, refusal: 'DataError' },
  ])('a row that the engine refuses $where stores nothing', async ({ at: refused, refusal }) => {
    const { store } = await emptyStore();
    // This row of another list owns the uid 'x' and must outlive the rollback.
    await store.checkboxItems.add({ listId: 9, id: 99999, title: 'kept', isFavorite: 1, uid: 'x' });
    // The unique uid index refuses the row that repeats the stored one's uid.
    const written = rows(1, (at) => (at === refused ? 'x' : `uid-${String(at)}`));
    const bad = written[refused];
    // NaN is no valid key, so the add throws DataError at the call, before the repeated uid can
    // raise a ConstraintError.
    if (refusal === 'DataError' && bad) bad.id = Number.NaN;
    // The list is added first in the same transaction: a count of 0 afterwards shows that the
    // refusal undoes earlier work on another table too, not just the rows.
    const write = store.transaction('rw', [store.userLists, store.checkboxItems], async (t) => {
      markWholeWrite(t);
      await store
        .table('userLists')
        .add({ title: 'copy', description: '', listType: 1, isFavorite: 1 });
      await store.checkboxItems.bulkAdd(written);
    });
    await expect(write).rejects.toMatchObject({ name: refusal });
    await settle();
    expect(await store.userLists.count()).toBe(0);
    expect((await store.checkboxItems.toArray()).map((row) => row.title)).toEqual(['kept']);
  });
});
