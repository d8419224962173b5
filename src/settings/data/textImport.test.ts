/*
 * Checks how plain text files become imported lists, first one file at a time and then as a batch.
 * The table of cases calls textToList directly with a name and a text, so no bytes are involved
 * there. The later tests go through textPlan, which decodes each file first, gathers the lists,
 * counts the files that gave none and rejects as a whole when one cannot be decoded.
 */
import { strToU8 } from 'fflate';
import type { ImportedList } from './importPlan';
import { ImportRefusal } from './importRefusal';
import { named } from './importFixtures';
import { textPlan, textToList } from './textImport';

/**
 * Expected items of a simple list, which are never ticked; the checklist case spells its items out
 * because their isSelected differs.
 */
const items = (...titles: string[]) =>
  titles.map((title) => ({ title, description: '', isSelected: false }));

describe('a text file', () => {
  it.each<[string, string, string, ImportedList | null]>([
    [
      'is a simple list named after the file, one item per line',
      'Groceries.txt',
      'milk\n\n  eggs  \r\nbread\n',
      {
        title: 'Groceries',
        kind: 'simple',
        isFavorite: false,
        items: items('milk', 'eggs', 'bread'),
      },
    ],
    [
      'takes its title from a leading heading',
      'notes.md',
      '\n# Weekend plans\n- hike\n* swim\n• read\n1. sleep\n',
      {
        title: 'Weekend plans',
        kind: 'simple',
        isFavorite: false,
        items: items('hike', 'swim', 'read', 'sleep'),
      },
    ],
    [
      'with Markdown checkboxes is a checklist with their states',
      'todo.md',
      '- [ ] call mum\n- [x] pay rent\n* [X] water plants\nplain line\n',
      {
        title: 'todo',
        kind: 'checkbox',
        isFavorite: false,
        items: [
          { title: 'call mum', description: '', isSelected: false },
          { title: 'pay rent', description: '', isSelected: true },
          { title: 'water plants', description: '', isSelected: true },
          { title: 'plain line', description: '', isSelected: false },
        ],
      },
    ],
    [
      'keeps a heading further down as an item, and any script',
      'Ünïcødé 東京.txt',
      'Café ☕\n## not a title\n',
      {
        title: 'Ünïcødé 東京',
        kind: 'simple',
        isFavorite: false,
        items: items('Café ☕', '## not a title'),
      },
    ],
    [
      'of a heading alone is an empty list',
      'x.md',
      '# Someday\n\n',
      { title: 'Someday', kind: 'simple', isFavorite: false, items: [] },
    ],
    ['with nothing in it is nothing', 'blank.txt', ' \n\n- \n- [ ] \n', null],
    [
      'named only by its extension keeps the name',
      '.txt',
      'a',
      { title: '.txt', kind: 'simple', isFavorite: false, items: items('a') },
    ],
  ])('%s', (_name, fileName, text, expected) => {
    // Null is expected only when there are neither items nor a heading: "# Someday" alone still
    // gives a list with no items. For ".txt" the last dot is at index 0, so the whole name stays
    // as the title.
    expect(textToList(fileName, text)).toEqual(expected);
  });

  it('each makes one list, and empty ones are counted', async () => {
    // The heading in b.md must win over the file name even behind a byte order mark, and the blank
    // c.txt adds to the empty count instead of a list.
    const plan = await textPlan([
      named('a.txt', 'one'),
      named('b.md', '\uFEFF# Bee\n- [ ] two'),
      named('c.txt', '   '),
    ]);
    expect(plan.lists.map((l) => [l.title, l.kind])).toEqual([
      ['a', 'simple'],
      ['Bee', 'checkbox'],
    ]);
    expect(plan.leftOut.empty).toBe(1);
  });

  it.each([
    ['binary', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 13])],
    ['not UTF-8', new Uint8Array([...strToU8('caf'), 0xe9, 0x0a])],
  ])('that is %s is refused by name, with the others', async (_name, bytes) => {
    // The good file comes first, yet no partial plan comes back. In the second sample 0xE9 opens a
    // multi-byte sequence that the newline after it cannot continue, so the fatal decoder throws.
    const refused = textPlan([named('fine.txt', 'a'), named('picture.txt', bytes)]);
    await expect(refused).rejects.toBeInstanceOf(ImportRefusal);
    await expect(refused).rejects.toMatchObject({ fileName: 'picture.txt', reason: 'notText' });
  });
});
