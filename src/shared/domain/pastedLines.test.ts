import { CheckboxItem } from '../../checkbox/domain/CheckboxItem';
import { uncheckedFirst } from '../../checkbox/presentation/uncheckedFirst';
import { ListType } from '../../lists/domain/ListType';
import { listText } from '../../lists/domain/listText';
import { UserList } from '../../lists/domain/UserList';
import { MAX_PASTED_LINES, parsePastedLines, type PastedLines } from './pastedLines';

const open = (title: string) => ({ title, checked: false });
const done = (title: string) => ({ title, checked: true });
const many = (...lines: { title: string; checked: boolean }[]): PastedLines => ({
  kind: 'many',
  lines,
});
const numbered = (count: number) =>
  Array.from({ length: count }, (_, i) => `item ${String(i + 1)}`).join('\n');

describe('parsePastedLines', () => {
  it.each<[string, string, PastedLines]>([
    // No line break: saved exactly as typed, markers and spaces included.
    ['a single line', 'Milk', { kind: 'single' }],
    ['a single line with a marker and spaces', ' - Milk ', { kind: 'single' }],
    ['an empty text', '', { kind: 'single' }],
    // Lines, trimmed, in order.
    ['plain lines', 'Milk\nEggs\nBread', many(open('Milk'), open('Eggs'), open('Bread'))],
    ['padded lines', '  Milk \t\n\tEggs  ', many(open('Milk'), open('Eggs'))],
    [
      'Windows and old Mac line breaks',
      'Milk\r\nEggs\rBread',
      many(open('Milk'), open('Eggs'), open('Bread')),
    ],
    ['a trailing line break', 'Milk\n', many(open('Milk'))],
    // Blank lines and lines that are only a marker are skipped.
    ['blank lines', '\nMilk\n\n   \n\tEggs\n\n', many(open('Milk'), open('Eggs'))],
    ['marker-only lines', '-\n* \n•\n1.\n2)\n[ ]\n[x]\n☐\n☑\n✓\n- [ ]\nMilk', many(open('Milk'))],
    ['only blank and marker lines', '\n - \n\n', many()],
    // Each marker is dropped.
    ['a dash', '- Milk\n- Eggs', many(open('Milk'), open('Eggs'))],
    ['a star', '* Milk\n*   Eggs', many(open('Milk'), open('Eggs'))],
    ['a bullet', '• Milk\n•\tEggs', many(open('Milk'), open('Eggs'))],
    ['numbers with a point', '1. Milk\n12. Eggs', many(open('Milk'), open('Eggs'))],
    ['numbers with a parenthesis', '1) Milk\n2) Eggs', many(open('Milk'), open('Eggs'))],
    ['open boxes', '[ ] Milk\n☐ Eggs', many(open('Milk'), open('Eggs'))],
    // Checked boxes mark the item done.
    [
      'checked boxes',
      '[x] Milk\n[X] Eggs\n☑ Bread\n✓ Jam',
      many(done('Milk'), done('Eggs'), done('Bread'), done('Jam')),
    ],
    [
      'a bullet before a box',
      '- [ ] Milk\n- [x] Eggs\n1. ☑ Bread',
      many(open('Milk'), done('Eggs'), done('Bread')),
    ],
    ['a mix', '☐ Milk\n☑ Eggs\nBread', many(open('Milk'), done('Eggs'), open('Bread'))],
    // Only a marker followed by a space is one; the rest of the line is the title.
    [
      'no space after the marker',
      '-5 degrees\n1.5 kg flour\n*bold*',
      many(open('-5 degrees'), open('1.5 kg flour'), open('*bold*')),
    ],
    [
      'a marker inside the title',
      'Milk - 2 l\nTea [x] green',
      many(open('Milk - 2 l'), open('Tea [x] green')),
    ],
    ['only the first marker goes', '- - Milk\n☑ ☐ Eggs', many(open('- Milk'), done('☐ Eggs'))],
    // A checklist copied as text: its title and description above a blank line are left out.
    [
      'a copied checklist',
      'Groceries\nFor Sunday\n\n☐ Milk\n☑ Eggs',
      many(open('Milk'), done('Eggs')),
    ],
    [
      'a heading above boxes in brackets',
      'Trip\n\n- [ ] Tent\n- [x] Map',
      many(open('Tent'), done('Map')),
    ],
    // Anything else before a blank line is an item.
    [
      'lines above unboxed lines',
      'Groceries\n\nMilk\nEggs',
      many(open('Groceries'), open('Milk'), open('Eggs')),
    ],
    [
      'lines above partly boxed lines',
      'Groceries\n\n☐ Milk\nEggs',
      many(open('Groceries'), open('Milk'), open('Eggs')),
    ],
    ['boxed lines above the blank line', '☐ Milk\n\n☑ Eggs', many(open('Milk'), done('Eggs'))],
    ['a blank line at the start', '\n☐ Milk\n☑ Eggs', many(open('Milk'), done('Eggs'))],
    ['a heading with nothing below', 'Groceries\n\n', many(open('Groceries'))],
  ])('%s', (_name, text, expected) => {
    expect(parsePastedLines(text)).toEqual(expected);
  });

  it.each<[string, string, PastedLines['kind']]>([
    ['exactly the limit', numbered(MAX_PASTED_LINES), 'many'],
    ['the limit, with blank lines beside', `\n\n${numbered(MAX_PASTED_LINES)}\n\n`, 'many'],
    ['one over the limit', numbered(MAX_PASTED_LINES + 1), 'tooMany'],
    ['far over the limit', numbered(5000), 'tooMany'],
  ])('too many lines: %s', (_name, text, kind) => {
    const parsed = parsePastedLines(text);
    expect(parsed.kind).toBe(kind);
    if (parsed.kind === 'many') expect(parsed.lines).toHaveLength(MAX_PASTED_LINES);
  });

  it('counts the lines it refuses', () => {
    expect(parsePastedLines(numbered(1234))).toEqual({ kind: 'tooMany', count: 1234 });
  });
});

describe('a checklist copied as text and pasted into a new checklist', () => {
  it.each<[string, string, [string, boolean][]]>([
    [
      'with a description',
      'For Sunday',
      [
        ['Milk', false],
        ['Eggs', true],
        ['Bread', false],
      ],
    ],
    [
      'without a description',
      '',
      [
        ['Milk', true],
        ['Eggs', true],
      ],
    ],
    ['of one item', '', [['Milk', false]]],
    [
      'whose titles look like markers',
      '',
      [
        ['- dash', false],
        ['1. first', true],
        ['[x] boxed', false],
        ['☑ ticked', true],
        ['* star', false],
      ],
    ],
  ])('gives the same items and states, %s', (_name, description, specs) => {
    const list = new UserList({ title: 'Groceries', description, listType: ListType.checkboxList });
    const items = specs.map(([title, isSelected]) => new CheckboxItem({ title, isSelected }));
    const text = listText(list, items, { t: (key) => key, now: Date.now() });
    expect(parsePastedLines(text)).toEqual(
      many(
        ...uncheckedFirst(items).map((item) => ({ title: item.title, checked: item.isSelected })),
      ),
    );
  });
});
