// Odd stored objects, written straight into IndexedDB, always read back as sound records.
import { calculatorItemRepositoryProvider } from '../../calculator/calculatorKind';
import { checkboxItemRepositoryProvider } from '../../checkbox/checkboxKind';
import { dateItemRepositoryProvider } from '../../date/dateKind';
import { kanbanItemRepositoryProvider } from '../../kanban/kanbanKind';
import { Status } from '../../kanban/domain/Status';
import { userListRepositoryProvider } from '../../lists/data/userListRepositoryProvider';
import { ListType } from '../../lists/domain/ListType';
import { UserList } from '../../lists/domain/UserList';
import { simpleItemRepositoryProvider } from '../../simple/simpleKind';
import { stepperItemRepositoryProvider } from '../../stepper/stepperKind';
import { emptyStore } from '../../test/storage';
import type { Stream } from '../interfaces/Repository';

/**
 * Resolves with the first delivery. A stream may deliver while `subscribe` is still running, when
 * `subscription` is not yet assigned and reading it would throw, so the unsubscribe waits for a
 * microtask.
 */
function first<T>(stream: Stream<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const subscription = stream.subscribe({
      next: (value) => {
        queueMicrotask(() => {
          subscription.unsubscribe();
        });
        resolve(value);
      },
      error: reject,
    });
  });
}

/**
 * The items below are stored with listId 1, so this id is what finds them.
 */
const LIST = new UserList({ id: 1, title: 'l', description: '', listType: ListType.simpleList });
/**
 * The lowest signed 64-bit integer; as a power of two it is held exactly by a number. As a stored
 * date it has to read back as time 0.
 */
const MARKER = -(2 ** 63);

describe('reading stored objects back', () => {
  it('lists: missing title, kind out of range, odd booleans', async () => {
    const { store, scope } = await emptyStore();
    // Written through the table itself, past the encoder, which would not produce such values.
    await store.userLists.bulkPut([
      { id: 1, listType: 9, isFavorite: 2 },
      { id: 2, title: 'ok', description: 'd', listType: 4, isFavorite: 1 },
      { id: 3, title: 42, listType: 'x', isFavorite: true },
    ]);
    const lists = await first((await scope.read(userListRepositoryProvider)).getAll());
    // Kind 9 is outside the list of kinds and 'x' is no number, so both fall back to simpleList,
    // while 4 is dateList. A favorite is true for a stored 2 alone: 1 and even a real `true` read
    // as false. The title 42 becomes empty text.
    expect(lists.map((l) => [l.id, l.title, l.description, l.listType.name, l.isFavorite])).toEqual(
      [
        [1, '', '', 'simpleList', true],
        [2, 'ok', 'd', 'dateList', false],
        [3, '', '', 'simpleList', false],
      ],
    );
  });

  it('items of every kind get their defaults for missing or odd values', async () => {
    const { store, scope } = await emptyStore();
    await store.userLists.put({ id: 1, title: 'l', description: '', listType: 0, isFavorite: 1 });
    // One set of rows serves all six tables: each kind reads its own fields and the rest are
    // ignored. The first row has nothing but its key, the second mostly odd values and the third
    // mostly sound ones.
    const raw = [
      { listId: 1, id: 1 },
      {
        listId: 1,
        id: 2,
        title: 't',
        isFavorite: 0,
        isSelected: 0,
        isPositive: 1,
        status: 3,
        value: 7,
        date: MARKER,
      },
      {
        listId: 1,
        id: 3,
        title: 't',
        isFavorite: 2,
        isSelected: 2,
        isPositive: 2,
        status: 1,
        value: 2.5,
        date: 1_717_113_600_000_123,
      },
    ];
    await Promise.all(
      (
        [
          'simpleItems',
          'checkboxItems',
          'stepperItems',
          'calculatorItems',
          'dateItems',
          'kanbanItems',
        ] as const
      ).map((accessor) => store.itemTable(accessor).bulkPut(raw)),
    );
    const [simple, checkbox, stepper, calculator, date, kanban] = await Promise.all([
      scope.read(simpleItemRepositoryProvider).then((r) => first(r.getAll(LIST))),
      scope.read(checkboxItemRepositoryProvider).then((r) => first(r.getAll(LIST))),
      scope.read(stepperItemRepositoryProvider).then((r) => first(r.getAll(LIST))),
      scope.read(calculatorItemRepositoryProvider).then((r) => first(r.getAll(LIST))),
      scope.read(dateItemRepositoryProvider).then((r) => first(r.getAll(LIST))),
      scope.read(kanbanItemRepositoryProvider).then((r) => first(r.getAll(LIST))),
    ]);
    expect(simple.map((i) => [i.title, i.description, i.isFavorite])).toEqual([
      ['', '', false],
      ['t', '', false],
      ['t', '', true],
    ]);
    expect(checkbox.map((i) => i.isSelected)).toEqual([false, false, true]);
    // Stepper values are bigints. A missing value and 2.5, which is not whole, both give the
    // lowest 64-bit integer, while 7 reads as 7n.
    expect(stepper.map((i) => i.value)).toEqual([-(2n ** 63n), 7n, -(2n ** 63n)]);
    // A missing number reads as NaN, which `toEqual` counts as equal to NaN. Unlike the stepper,
    // 2.5 is kept.
    expect(calculator.map((i) => [i.value, i.isPositive])).toEqual([
      [NaN, false],
      [7, false],
      [2.5, true],
    ]);
    // Dates are stored in microseconds: 1_717_113_600_000_123 splits into 1_717_113_600_000
    // milliseconds and 123 microseconds left over. A missing date and MARKER both give 0 and 0.
    expect(date.map((i) => [i.date.getTime(), i.dateMicros])).toEqual([
      [0, 0],
      [0, 0],
      [1_717_113_600_000, 123],
    ]);
    expect(kanban.map((i) => i.status)).toEqual([Status.todo, Status.todo, Status.inProgress]);
    // A delivered item already knows its list.
    expect(simple[0]?.list.value?.title).toBe('l');
  });
});
