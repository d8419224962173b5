import { CalculatorItem } from '../../calculator/domain/CalculatorItem';
import { CheckboxItem } from '../../checkbox/domain/CheckboxItem';
import { DateItem } from '../../date/domain/DateItem';
import { KanbanItem } from '../../kanban/domain/KanbanItem';
import { Status } from '../../kanban/domain/Status';
import { ListType } from '../../lists/domain/ListType';
import { UserList } from '../../lists/domain/UserList';
import type { ItemRecord } from '../../shared/domain/ItemRecord';
import { SimpleItem } from '../../simple/domain/SimpleItem';
import { StepperItem } from '../../stepper/domain/StepperItem';
import { itemValue } from '../presentation/itemValue';
import { fold, matchRanges } from './fold';
import { Searcher, TEXT_SEPARATOR, type SearchSource } from './search';

const list = (id: number, title: string, listType = ListType.simpleList, description = '') =>
  new UserList({ id, title, description, listType });

function source(owner: UserList | null, records: ItemRecord[]): SearchSource {
  return {
    list: owner,
    foldedTitle: owner ? fold(owner.title) : '',
    foldedDescription: owner ? fold(owner.description) : '',
    records,
    folded: records.map((r) => {
      const d = (r as { description?: string }).description;
      return d ? fold(r.title) + TEXT_SEPARATOR + fold(d) : fold(r.title);
    }),
  };
}

const groceries = list(1, 'Groceries', ListType.checkboxList);
const viagem = list(2, 'Viagem à Bahia', ListType.simpleList, 'Férias de verão');
const counters = list(3, 'Contadores', ListType.stepperList);
const budget = list(4, 'Orçamento', ListType.calculatorList);
const dates = list(5, 'Aniversários', ListType.dateList);
const board = list(6, 'Projeto Ação', ListType.kanbanList);
const milkList = list(7, 'Milk run', ListType.simpleList);

const sources = [
  source(groceries, [
    new CheckboxItem({ id: 1, title: 'Oat milk', isSelected: false }),
    new CheckboxItem({ id: 2, title: 'Café em grãos', isSelected: true }),
  ]),
  source(viagem, [
    new SimpleItem({ id: 1, title: 'Protetor solar', description: 'FPS 50, não esquecer' }),
    new SimpleItem({ id: 2, title: 'Passaporte', description: '' }),
  ]),
  source(counters, [new StepperItem({ id: 1, title: 'Cafés hoje', value: -3n })]),
  source(budget, [
    new CalculatorItem({ id: 1, title: 'Cafeteria', value: 12.5, isPositive: false }),
    new CalculatorItem({ id: 2, title: 'Salário', value: 1000, isPositive: true }),
  ]),
  source(dates, [new DateItem({ id: 1, title: 'Aniversário da Mãe', date: new Date(2025, 2, 5) })]),
  source(board, [new KanbanItem({ id: 1, title: 'Revisão', status: Status.inProgress })]),
  source(milkList, [new SimpleItem({ id: 3, title: 'Bread', description: '' })]),
  source(null, [
    new SimpleItem({ id: 9, title: 'Ligar para o João', description: 'sobre o café' }),
  ]),
];

/** Each group as "list: item, item", the list marked * when it matched by its own texts. */
function found(query: string): string[] {
  return new Searcher().search(sources, query).groups.map((g) => {
    const name = (g.list?.title ?? 'quick') + (g.titleMatch || g.descriptionMatch ? '*' : '');
    return `${name}: ${g.items.map((i) => i.title).join(', ')}`;
  });
}

describe('search matching', () => {
  it.each([
    { why: 'accents ignored (pt-BR)', query: 'acao', expected: ['Projeto Ação*: '] },
    {
      why: 'accents ignored (en-US query, accented text)',
      query: 'cafe',
      expected: [
        'Groceries: Café em grãos',
        'Contadores: Cafés hoje',
        'Orçamento: Cafeteria',
        'quick: Ligar para o João',
      ],
    },
    { why: 'case ignored', query: 'OAT MILK', expected: ['Groceries: Oat milk'] },
    {
      why: 'inside a word, lists matching by title first',
      query: 'milk',
      expected: ['Milk run*: ', 'Groceries: Oat milk'],
    },
    { why: 'an accented query finds plain text', query: 'bréad', expected: ['Milk run: Bread'] },
    {
      why: 'a simple item’s description',
      query: 'esquecer',
      expected: ['Viagem à Bahia: Protetor solar'],
    },
    { why: 'a list’s description', query: 'ferias', expected: ['Viagem à Bahia*: '] },
    {
      why: 'the quick items as their own group',
      query: 'joao',
      expected: ['quick: Ligar para o João'],
    },
    { why: 'cedilla folded', query: 'orcamento', expected: ['Orçamento*: '] },
    {
      why: 'spaces around the query trimmed',
      query: '  passa  ',
      expected: ['Viagem à Bahia: Passaporte'],
    },
    { why: 'nothing for an empty query', query: '   ', expected: [] },
    { why: 'nothing found', query: 'zebra', expected: [] },
    {
      why: 'no match across title and description',
      query: `solar${TEXT_SEPARATOR}fps`,
      expected: [],
    },
  ])('$why: "$query"', ({ query, expected }) => {
    expect(found(query)).toEqual(expected);
  });

  it('counts matching lists and items', () => {
    expect(new Searcher().search(sources, 'a').count).toBeGreaterThan(10);
    expect(new Searcher().search(sources, 'milk').count).toBe(2);
  });

  it('narrowing a query by typing on gives what a fresh search gives', () => {
    const searcher = new Searcher();
    for (const query of ['c', 'ca', 'caf', 'cafe', 'cafet', 'caf', 'x']) {
      expect(searcher.search(sources, query)).toEqual(new Searcher().search(sources, query));
    }
  });
});

describe('a query typed on, key by key, finds what a fresh search finds', () => {
  // A long list whose few hits a longer query looks through alone.
  const long = list(8, 'Despensa');
  const pantry = source(long, [
    ...Array.from(
      { length: 40 },
      (_, i) => new SimpleItem({ id: 100 + i, title: `Item ${String(i)}`, description: '' }),
    ),
    new SimpleItem({ id: 200, title: 'Cafézinho', description: '' }),
    new SimpleItem({ id: 201, title: 'CAFE forte', description: 'Ação' }),
    new SimpleItem({ id: 202, title: 'Cacau', description: '' }),
  ]);
  const all = [...sources, pantry];

  it.each([
    { why: 'extended', steps: ['c', 'ca', 'caf', 'cafe', 'cafez'] },
    { why: 'shortened', steps: ['cafez', 'cafe', 'caf', 'c'] },
    { why: 'an accent added to the last letter', steps: ['caf', 'cafe', 'café', 'cafés'] },
    { why: 'an accent taken away', steps: ['cafés', 'café', 'cafe'] },
    { why: 'accented letters typed on', steps: ['a', 'aç', 'açã', 'ação'] },
    { why: 'case changed', steps: ['CA', 'caf', 'CAFE', 'cafe'] },
    { why: 'spaces typed on', steps: ['cafe', 'cafe ', 'cafe f', ' cafe fo'] },
    { why: 'replaced by another', steps: ['cafe', 'item 3', 'milk'] },
    { why: 'emptied and typed again', steps: ['ca', '', 'c', 'ca', 'cac'] },
    { why: 'no hits, then typed on', steps: ['zz', 'zzz', 'z'] },
  ])('$why: $steps', ({ steps }) => {
    const searcher = new Searcher();
    for (const query of steps) {
      expect(searcher.search(all, query)).toEqual(new Searcher().search(all, query));
    }
  });

  it('looks through the whole of a list changed between two keys', () => {
    const searcher = new Searcher();
    expect(searcher.search(all, 'ca').count).toBeGreaterThan(0);
    const changed = source(long, [
      ...pantry.records,
      new SimpleItem({ id: 203, title: 'Caqui', description: '' }),
    ]);
    const now = [...sources, changed];
    expect(searcher.search(now, 'caq')).toEqual(new Searcher().search(now, 'caq'));
    expect(found('caq')).toEqual([]);
    expect(searcher.search(now, 'caq').groups.map((g) => g.items.map((i) => i.title))).toEqual([
      ['Caqui'],
    ]);
  });
});

describe('the matched part of a text', () => {
  const marked = (text: string, query: string) =>
    matchRanges(text, fold(query))
      .map(([s, e]) => text.slice(s, e))
      .join('|');

  it.each([
    { text: 'Café em grãos', query: 'cafe', expected: 'Café' },
    { text: 'Ação de graças', query: 'acao', expected: 'Ação' },
    { text: 'Oat milk and MILK', query: 'milk', expected: 'milk|MILK' },
    // Decomposed "é": the mark after the letter belongs to the match.
    { text: 'Cafe\u0301 au lait', query: 'café', expected: 'Cafe\u0301' },
    { text: 'Straße', query: 'asse', expected: '' },
    { text: 'Revisão', query: 'zz', expected: '' },
    { text: 'MILK and Oat', query: 'k a', expected: 'K a' },
    { text: 'Pão de QUEIJO', query: 'ao de q', expected: 'ão de Q' },
    { text: 'İstanbul', query: 'ist', expected: 'İst' },
  ])('"$query" in "$text" is "$expected"', ({ text, query, expected }) => {
    expect(marked(text, query)).toBe(expected);
  });
});

describe('the value shown with a result', () => {
  const t = (key: string) => `<${key}>`;
  it.each([
    { kind: 'counter', item: new StepperItem({ title: 'a', value: -3n }), expected: '-3' },
    {
      kind: 'amount subtracted',
      item: new CalculatorItem({ title: 'a', value: 12.5, isPositive: false }),
      expected: '-12.50',
    },
    {
      kind: 'amount added',
      item: new CalculatorItem({ title: 'a', value: 1000, isPositive: true }),
      expected: '+1000.00',
    },
    {
      kind: 'kanban status',
      item: new KanbanItem({ title: 'a', status: Status.inProgress }),
      expected: '<in_progress_text>',
    },
    {
      kind: 'simple item',
      item: new SimpleItem({ title: 'a', description: 'b' }),
      expected: undefined,
    },
  ])('$kind: $expected', ({ item, expected }) => {
    expect(itemValue(item, t)).toBe(expected);
  });

  it('a date in the device’s format', () => {
    const date = new Date(2025, 2, 5);
    expect(itemValue(new DateItem({ title: 'a', date }), t)).toBe(
      new Intl.DateTimeFormat(navigator.language, {
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
      }).format(date),
    );
  });

  it.each([
    { isSelected: true, label: '<checked_text>' },
    { isSelected: false, label: '<not_checked_text>' },
  ])('a checklist item checked $isSelected is named $label', ({ isSelected, label }) => {
    const value = itemValue(new CheckboxItem({ title: 'a', isSelected }), t) as React.ReactElement<{
      'aria-label': string;
    }>;
    expect(value.props['aria-label']).toBe(label);
  });
});
