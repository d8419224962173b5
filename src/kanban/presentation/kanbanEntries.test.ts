import { KanbanItem } from '../domain/KanbanItem';
import { Status, type StatusName } from '../domain/Status';
import { entryItem, entryKey, kanbanEntries, type KanbanEntry } from './kanbanEntries';

/**
 * Shared by all tests here so that no two items get the same id; entryKey uses the id as the row's
 * key.
 */
let nextId = 1;
const item = (title: string, status: StatusName) =>
  new KanbanItem({ id: nextId++, title, status: Status[status] });

/** "# name" for a header, the title for an item. */
const shown = (entries: KanbanEntry[]) =>
  entries.map(
    (entry) => entryItem(entry)?.title ?? `# ${(entry as { status: Status }).status.name}`,
  );

describe('kanbanEntries', () => {
  it.each<{ case: string; items: [string, StatusName][]; rows: string[] }>([
    { case: 'no items', items: [], rows: [] },
    {
      case: 'items created as done, to do, in progress',
      items: [
        ['Ship', 'done'],
        ['Plan', 'todo'],
        ['Build', 'inProgress'],
      ],
      rows: ['# todo', 'Plan', '# inProgress', 'Build', '# done', 'Ship'],
    },
    {
      case: 'only done items',
      items: [
        ['A', 'done'],
        ['B', 'done'],
      ],
      rows: ['# done', 'A', 'B'],
    },
    {
      case: 'a status without items between two with some',
      items: [
        ['Later', 'done'],
        ['First', 'todo'],
        ['Second', 'todo'],
        ['Also done', 'done'],
      ],
      rows: ['# todo', 'First', 'Second', '# done', 'Later', 'Also done'],
    },
  ])('groups $case under one header per status, in status order', ({ items, rows }) => {
    expect(shown(kanbanEntries(items.map(([title, status]) => item(title, status))))).toEqual(rows);
  });

  it('keeps the delivered order within a status and leaves the input as it was', () => {
    // The titles are out of alphabetical order on purpose: c must stay before b, which sorting by
    // title would swap.
    const items = [item('c', 'todo'), item('a', 'done'), item('b', 'todo')];
    // A copy of the array, since comparing the input with itself would hide a reordering in place.
    const before = [...items];
    expect(shown(kanbanEntries(items))).toEqual(['# todo', 'c', 'b', '# done', 'a']);
    expect(items).toEqual(before);
  });

  it('gives every entry its own key', () => {
    const items = [item('x', 'todo'), item('y', 'inProgress'), item('z', 'done')];
    const keys = kanbanEntries(items).map(entryKey);
    // A Set drops duplicates, so three headers and three items must leave six keys.
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys).toContain(items[0]?.id);
  });
});
