// The bridge on two devices (see twoDevices.ts); writes go through the app's repositories.
import { calculatorKind } from '../../calculator/calculatorKind';
import type { CalculatorItem } from '../../calculator/domain/CalculatorItem';
import { checkboxKind } from '../../checkbox/checkboxKind';
import type { CheckboxItem } from '../../checkbox/domain/CheckboxItem';
import { dateKind } from '../../date/dateKind';
import type { DateItem } from '../../date/domain/DateItem';
import type { KanbanItem } from '../../kanban/domain/KanbanItem';
import { Status } from '../../kanban/domain/Status';
import { kanbanKind } from '../../kanban/kanbanKind';
import { ListType } from '../../lists/domain/ListType';
import { UserList } from '../../lists/domain/UserList';
import type { SimpleItem } from '../../simple/domain/SimpleItem';
import { simpleKind } from '../../simple/simpleKind';
import type { StepperItem } from '../../stepper/domain/StepperItem';
import { stepperKind } from '../../stepper/stepperKind';
import { settle } from '../../test/storage';
import { NO_LIST } from '../../shared/config/store';
import type { ItemRepository } from '../../shared/data/ItemRepository';
import type { ItemRecord } from '../../shared/domain/ItemRecord';
import type { KindDefinition } from '../../shared/kinds/defineKind';

import { big, device, first, listOn, Network, rowsOf, settleAll } from './twoDevices';

/**
 * One row of the table below. The callbacks take never so that functions over different item types
 * fit one field; callers must cast the item, and nothing then checks that it belongs to the kind.
 * A null listType marks items that belong to no list.
 */
interface KindCase {
  name: string;
  kind: KindDefinition<ItemRecord, ItemRepository<ItemRecord>>;
  listType: ListType | null;
  fill: (item: never) => void;
  edit: (item: never) => void;
}

/**
 * Gives each case its type checking: fill and edit are checked against T here, before KindCase
 * widens them to never. The kind comes in as unknown and is cast, so pairing it with the right T
 * is up to the caller.
 */
const kindCase = <T extends ItemRecord>(
  name: string,
  kind: unknown,
  listType: ListType | null,
  fill: (item: T) => void,
  edit: (item: T) => void,
): KindCase => ({
  name,
  kind: kind as KindCase['kind'],
  listType,
  fill: fill,
  edit: edit,
});

/**
 * Each edit has to leave a value that differs from what fill set, or the last check finds no
 * changed row. The stepper goes from 2^62 to -(2^63), the lowest signed 64-bit integer, so a sync
 * that lost the sign or the width would show.
 */
const cases: KindCase[] = [
  kindCase<SimpleItem>(
    'simple',
    simpleKind,
    ListType.simpleList,
    (i) => (i.description = 'd'),
    (i) => (i.description = 'changed'),
  ),
  kindCase<CheckboxItem>(
    'checkbox',
    checkboxKind,
    ListType.checkboxList,
    (i) => (i.isSelected = false),
    (i) => (i.isSelected = true),
  ),
  kindCase<StepperItem>(
    'stepper',
    stepperKind,
    ListType.stepperList,
    (i) => (i.value = 2n ** 62n),
    (i) => (i.value = -(2n ** 63n)),
  ),
  kindCase<CalculatorItem>(
    'calculator',
    calculatorKind,
    ListType.calculatorList,
    (i) => {
      i.value = 12.5;
      i.isPositive = true;
    },
    (i) => (i.isPositive = false),
  ),
  kindCase<DateItem>(
    'date',
    dateKind,
    ListType.dateList,
    (i) => (i.date = new Date(Date.UTC(2026, 0, 2))),
    (i) => (i.date = new Date(Date.UTC(1999, 11, 31))),
  ),
  kindCase<KanbanItem>(
    'kanban',
    kanbanKind,
    ListType.kanbanList,
    (i) => (i.status = Status.todo),
    (i) => (i.status = Status.done),
  ),
  kindCase<SimpleItem>(
    'quick items',
    simpleKind,
    null,
    (i) => (i.description = ''),
    (i) => (i.title = 'renamed'),
  ),
];

describe.each(cases)('$name items, synced', ({ kind, listType, fill, edit }) => {
  it('written on one device appear in the other device’s store, both ways', async () => {
    const net = new Network();
    const [a, b] = [await device(net, 0), await device(net, 1)];
    const accessor = kind.collection;
    // A list and an item from before sync was turned on.
    const list = listType && new UserList({ title: 'Trip', description: '', listType });
    if (list) a.lists.save(list);
    await settle();
    const repoA = await a.repository(kind);
    // A quick item keeps its list unset, and its row is then looked up under NO_LIST.
    const newItem = async (title: string) => {
      const { codec } = await kind.data();
      const item = codec.create();
      item.title = title;
      fill(item as never);
      if (list) item.list.value = list;
      return item;
    };
    // Saved before either device syncs, so this item travels with the first exchange. The later
    // 'after' item covers a change made while both are already in step.
    repoA.save(await newItem('before'));
    await settle();
    await a.syncAll();
    await b.syncAll();
    await settleAll(a, b);
    // B's copy is found by uid, which both devices share. The row lookups use each device's own
    // list id, since the two ids need not be equal.
    const listB = list ? await listOn(b.store, list.uid) : null;
    const rangeA = list ? list.id : NO_LIST;
    const rangeB = listB ? listB.id : NO_LIST;
    const same = async () => {
      // Compares the two stores as they are now and returns A's rows, so callers can also check
      // the count. Equality alone would pass with both sides empty.
      const [onA, onB] = [
        await rowsOf(a.store, accessor, rangeA),
        await rowsOf(b.store, accessor, rangeB),
      ];
      expect(onB).toEqual(onA);
      return onA;
    };
    expect(await same()).toHaveLength(1);
    if (list && listB) expect(listB.title).toBe('Trip');

    // Added on A while synced; then edited on B.
    repoA.save(await newItem('after'));
    await settleAll(a, b);
    expect(await same()).toHaveLength(2);
    const repoB = await b.repository(kind);
    // Quick items are simple items: the simple repository reads them.
    const itemsOnB: readonly ItemRecord[] = listB
      ? await first(repoB.getAll(listB))
      : await first((await b.repository(simpleKind)).getAllQuickItems());
    const onB = itemsOnB.find((item) => item.title === 'after');
    if (!onB) throw new Error('not on B');
    // Taken before the edit and after both devices agreed, so the edit on B is the one change
    // between this snapshot and the next.
    const before = await rowsOf(a.store, accessor, rangeA);
    edit(onB as never);
    repoB.save(onB);
    await settleAll(a, b);
    // Rows are paired by position with the earlier snapshot, which holds because the edit neither
    // adds nor removes one. The big replacer is needed because JSON.stringify throws on a bigint,
    // and stepper rows hold them.
    const after = await same();
    // The edit reached A: the row differs from before, and only that one.
    expect(
      after.filter((row, at) => JSON.stringify(row, big) !== JSON.stringify(before[at], big)),
    ).toHaveLength(1);
  });
});
