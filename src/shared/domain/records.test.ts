import { CalculatorItem } from '../../calculator/domain/CalculatorItem';
import { CheckboxItem } from '../../checkbox/domain/CheckboxItem';
import { DateItem } from '../../date/domain/DateItem';
import { KanbanItem } from '../../kanban/domain/KanbanItem';
import { nextStatus, Status } from '../../kanban/domain/Status';
import { ListType, listTypes } from '../../lists/domain/ListType';
import { UserList } from '../../lists/domain/UserList';
import { SimpleItem } from '../../simple/domain/SimpleItem';
import { StepperItem } from '../../stepper/domain/StepperItem';
import { AUTO_ID } from './ids';
import { IncompleteRecordError } from './required';

const list = () =>
  new UserList({ id: 3, title: 'Groceries', description: '', listType: ListType.dateList });

describe('text forms', () => {
  const withList = <T extends { list: { value: UserList | null } }>(item: T) => {
    item.list.value = list();
    return item;
  };
  const listText =
    '\nUserList{id: 3, title: Groceries, description: , listType: ListType.dateList, isFavorite: false}\n';

  it.each([
    [
      'a new list with the marker id',
      new UserList({ title: 'A', description: 'b', listType: ListType.simpleList }),
      '\nUserList{id: -9223372036854775808, title: A, description: b, listType: ListType.simpleList, isFavorite: false}\n',
    ],
    ['a stored list', list(), listText],
    [
      'a quick item',
      new SimpleItem({ id: 7, title: 'Milk', description: 'two' }),
      'SimpleItem{id: 7, title: Milk, list: null, isFavorite: false, description: two}',
    ],
    [
      'an item embedding its list',
      withList(new CheckboxItem({ id: 1, title: 'x', isSelected: true })),
      `CheckboxItem{id: 1, title: x, list: ${listText}, isFavorite: false, isSelected: true}`,
    ],
    [
      'a counter below zero',
      new StepperItem({ id: 2, title: 's', value: -1n }),
      'StepperItem{id: 2, title: s, list: null, isFavorite: false, value: -1}',
    ],
    [
      'the smallest counter',
      new StepperItem({ id: 2, title: 's', value: -(2n ** 63n) }),
      'StepperItem{id: 2, title: s, list: null, isFavorite: false, value: -9223372036854775808}',
    ],
    [
      'a whole calculator value',
      new CalculatorItem({ id: 4, title: 'c', value: 10, isPositive: false }),
      'CalculatorItem{id: 4, title: c, list: null, isFavorite: false, value: 10.0, isPositive: false}',
    ],
    [
      'a fractional calculator value',
      new CalculatorItem({ id: 4, title: 'c', value: 0.1, isPositive: true }),
      'CalculatorItem{id: 4, title: c, list: null, isFavorite: false, value: 0.1, isPositive: true}',
    ],
    [
      'a date at local midnight',
      new DateItem({ id: 5, title: 'd', date: new Date(2024, 4, 31) }),
      'DateItem{id: 5, title: d, list: null, isFavorite: false, date: 2024-05-31 00:00:00.000}',
    ],
    [
      'a date with microseconds',
      new DateItem({ id: 5, title: 'd', date: new Date(2024, 0, 2, 3, 4, 5, 6), dateMicros: 7 }),
      'DateItem{id: 5, title: d, list: null, isFavorite: false, date: 2024-01-02 03:04:05.006007}',
    ],
    [
      'a kanban item in progress',
      new KanbanItem({ id: 6, title: 'k', status: Status.inProgress }),
      'KanbanItem{id: 6, title: k, list: null, isFavorite: false, status: Status.inProgress}',
    ],
  ])('%s', (_case, record, text) => {
    expect(record.toString()).toBe(text);
  });

  it('an item with a list spans three lines', () => {
    expect(
      withList(new SimpleItem({ id: 1, title: 't', description: '' }))
        .toString()
        .split('\n'),
    ).toHaveLength(3);
  });

  it('an incomplete record names its missing field', () => {
    expect(() => new CheckboxItem({ title: 't' }).toString()).toThrow(IncompleteRecordError);
    expect(() => new CheckboxItem({ title: 't' }).toString()).toThrow(/isSelected/);
    expect(() => new UserList({ title: 't', description: '' }).toString()).toThrow(/listType/);
  });
});

describe('the list link', () => {
  it('starts empty and unchanged', () => {
    const item = new SimpleItem();
    expect(item.id).toBe(AUTO_ID);
    expect([item.list.value, item.list.isChanged]).toEqual([null, false]);
  });

  it('assigning none to an empty handle leaves it unchanged', () => {
    const item = new SimpleItem();
    item.list.value = null;
    expect(item.list.isChanged).toBe(false);
  });

  it('is changed by another object, even with the same id, but not by the same object', () => {
    const target = list();
    const item = new SimpleItem();
    item.list.value = target;
    expect(item.list.isChanged).toBe(true);
    item.list.markSaved({ source: 'SimpleItem', target: 'UserList', recordId: 1, storedListId: 3 });
    item.list.value = target;
    expect(item.list.isChanged).toBe(false);
    item.list.value = list();
    expect(item.list.isChanged).toBe(true);
  });

  it('is never moved to another pair of collections', () => {
    const item = new SimpleItem();
    item.list.attach({ source: 'SimpleItem', target: 'UserList', recordId: 1, storedListId: 0 });
    expect(() => {
      item.list.attach({ source: 'DateItem', target: 'UserList', recordId: 1, storedListId: 0 });
    }).toThrow(/bound/);
  });
});

describe('enumerations', () => {
  it('list kinds keep their order, routes, keys and glyphs', () => {
    expect(
      listTypes.map((t) => [
        t.index,
        t.route,
        t.nameKey,
        t.descriptionKey,
        t.icon.prefix,
        t.icon.icon[3],
      ]),
    ).toEqual([
      [0, '/simple', 'simple_list_text', 'simple_list_description_text', 'fas', 'f0c9'],
      [1, '/checkbox', 'checkbox_list_text', 'checkbox_list_description_text', 'fas', 'f00c'],
      [2, '/stepper', 'stepper_list_text', 'stepper_list_description_text', 'fas', 'e43c'],
      [3, '/calculator', 'calculator_list_text', 'calculator_list_description_text', 'fas', 'f1ec'],
      [4, '/date', 'date_list_text', 'date_list_description_text', 'far', 'f133'],
      [5, '/kanban', 'kanban_list_text', 'kanban_list_description_text', 'fas', 'f009'],
    ]);
  });

  it('kanban states move forward and stop at done', () => {
    expect([Status.todo, Status.inProgress, Status.done].map((s) => nextStatus(s).name)).toEqual([
      'inProgress',
      'done',
      'done',
    ]);
    expect([Status.todo.color, Status.inProgress.color, Status.done.color]).toEqual([
      'blue',
      'orange',
      'green',
    ]);
  });
});
