// The four operations through our storage layer: repositories over Dexie, as the app runs them.
import { Dexie } from 'dexie';
import {
  CheckboxItemRepository,
  checkboxItemKind,
} from '../../src/checkbox/data/CheckboxItemRepository';
import { CheckboxItem } from '../../src/checkbox/domain/CheckboxItem';
import { UserListRepository } from '../../src/lists/data/UserListRepository';
import { ListType } from '../../src/lists/domain/ListType';
import { UserList } from '../../src/lists/domain/UserList';
import { listRange, BrumelStore } from '../../src/shared/config/store';
import { writesSettled } from '../../src/shared/data/writeFailures';
import { check, time, type Timings } from './timing';

export async function runOurs(n: number, name: string): Promise<Timings> {
  const store = new BrumelStore(name);
  await store.open();
  try {
    const lists = new UserListRepository(store);
    const items = new CheckboxItemRepository(store, checkboxItemKind);
    const list = new UserList({ title: 'Bench', description: '', listType: ListType.checkboxList });
    lists.save(list);
    await writesSettled();

    // The layer saves one record per call; the app adds items one by one.
    const put = await time(async () => {
      for (let i = 0; i < n; i++) {
        const item = new CheckboxItem({ title: `Item ${String(i)}`, isSelected: false });
        item.list.value = list;
        items.save(item);
      }
      await writesSettled();
    });

    let deliver: (value: CheckboxItem[]) => void = () => undefined;
    let fail: (error: unknown) => void = () => undefined;
    const nextDelivery = () =>
      new Promise<CheckboxItem[]>((resolve, reject) => {
        deliver = resolve;
        fail = reject;
      });

    let delivered: CheckboxItem[] = [];
    let pending = nextDelivery();
    let subscription: { unsubscribe(): void } | undefined;
    const firstDelivery = await time(async () => {
      subscription = items.getAll(list).subscribe({
        next: (value) => {
          deliver(value);
        },
        error: (error) => {
          fail(error);
        },
      });
      delivered = await pending;
    });
    check(delivered.length === n, `first delivery has ${String(delivered.length)} of ${String(n)}`);

    const target = delivered[n >> 1];
    check(target !== undefined, 'a middle item');
    const id = target?.id;
    pending = nextDelivery();
    const redelivery = await time(async () => {
      if (target) items.toggle(target);
      delivered = await pending;
    });
    check(delivered.find((i) => i.id === id)?.isSelected === true, 'the toggle is delivered');
    subscription?.unsubscribe();

    const cascadeDelete = await time(async () => {
      lists.delete(list.id);
      await writesSettled();
    });
    const left = await store.checkboxItems
      .where(':id')
      .between(...listRange(list.id), true, true)
      .count();
    check(left === 0 && (await store.userLists.count()) === 0, 'the list and its items are gone');
    return { put, firstDelivery, redelivery, cascadeDelete };
  } finally {
    store.close();
    await Dexie.delete(name);
  }
}
