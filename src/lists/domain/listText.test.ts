/*
 * Pins the exact text a list turns into, line by line, for the six kinds and for a list without
 * items. The table of cases feeds one test that sets the language, builds the text and splits it
 * at line breaks. A second test sends a checklist's text through the paste parser, so the marks
 * written by one side and read by the other cannot drift apart.
 */
import { CalculatorItem } from '../../calculator/domain/CalculatorItem';
import { CheckboxItem } from '../../checkbox/domain/CheckboxItem';
import { DateItem } from '../../date/domain/DateItem';
import { KanbanItem } from '../../kanban/domain/KanbanItem';
import { Status } from '../../kanban/domain/Status';
import { i18n } from '../../shared/i18n';
import { initTestI18n } from '../../shared/i18n/testing';
import type { SupportedLocale } from '../../shared/i18n/locale';
import { SimpleItem } from '../../simple/domain/SimpleItem';
import { StepperItem } from '../../stepper/domain/StepperItem';
import { parsePastedLines } from '../../shared/domain/pastedLines';
import { listText } from './listText';
import { ListType } from './ListType';
import { UserList } from './UserList';

/**
 * An empty description adds no line, so most cases go from the title straight to the blank line.
 */
const list = (listType: ListType, description = '') =>
  new UserList({ id: 1, title: 'Trip', description, listType });

// Noon on 20 December 2026, device time.
const now = new Date(2026, 11, 20, 12).getTime();
/**
 * Month 11 is December, as Date counts months from 0. The hour can be set to show that it plays no
 * part in the day count.
 */
const day = (date: number, hour = 9) => new Date(2026, 11, date, hour);

/**
 * Passes the options on only when there is a count, which picks the plural form, such as "in 1
 * day" against "in 4 days".
 */
const t = (key: string, options?: { count: number }) =>
  options ? i18n.t(key, options) : i18n.t(key);

/**
 * One row per case: the items go in as the repository might deliver them, unsorted where order
 * matters, and the text is the expected output with one entry per line. An empty string stands for
 * a blank line.
 */
const cases: {
  name: string;
  locale: SupportedLocale;
  list: UserList;
  items: unknown[];
  text: string[];
}[] = [
  {
    name: 'a simple list, with its description and the items that have one',
    locale: 'en-US',
    list: list(ListType.simpleList, 'For Lisbon'),
    items: [
      new SimpleItem({ id: 1, title: 'Passport', description: 'in the drawer' }),
      new SimpleItem({ id: 2, title: 'Charger', description: '' }),
    ],
    text: ['Trip', 'For Lisbon', '', '• Passport — in the drawer', '• Charger'],
  },
  {
    name: 'a checklist, open items first as its page shows them',
    locale: 'en-US',
    list: list(ListType.checkboxList),
    items: [
      new CheckboxItem({ id: 1, title: 'Eggs', isSelected: true }),
      new CheckboxItem({ id: 2, title: 'Milk', isSelected: false }),
    ],
    text: ['Trip', '', '☐ Milk', '☑ Eggs'],
  },
  {
    name: 'counters',
    locale: 'en-US',
    list: list(ListType.stepperList),
    items: [
      new StepperItem({ id: 1, title: 'Push-ups', value: 12n }),
      new StepperItem({ id: 2, title: 'Debt', value: -9223372036854775808n }),
    ],
    text: ['Trip', '', 'Push-ups: 12', 'Debt: -9223372036854775808'],
  },
  {
    name: 'a calculator, with the total last',
    locale: 'pt-BR',
    list: list(ListType.calculatorList),
    items: [
      new CalculatorItem({ id: 1, title: 'Salary', value: 2500, isPositive: true }),
      new CalculatorItem({ id: 2, title: 'Rent', value: 900.5, isPositive: false }),
    ],
    text: ['Trip', '', '+ Salary 2500.00', '− Rent 900.50', 'Total 1599.50'],
  },
  {
    name: 'dates, earliest first, with the days to go',
    locale: 'en-US',
    list: list(ListType.dateList),
    items: [
      new DateItem({ id: 1, title: 'Lisbon', date: day(24) }),
      new DateItem({ id: 2, title: 'Today', date: day(20, 23) }),
      new DateItem({ id: 3, title: 'Tomorrow', date: day(21, 1) }),
      new DateItem({ id: 4, title: 'Gone', date: day(18) }),
    ],
    text: [
      'Trip',
      '',
      'Gone — 12/18/2026 (2 days ago)',
      'Today — 12/20/2026 (today)',
      'Tomorrow — 12/21/2026 (in 1 day)',
      'Lisbon — 12/24/2026 (in 4 days)',
    ],
  },
  {
    name: 'dates in Portuguese, in the date form of the device',
    locale: 'pt-BR',
    list: list(ListType.dateList),
    items: [
      new DateItem({ id: 1, title: 'Lisboa', date: day(24) }),
      new DateItem({ id: 2, title: 'Ontem', date: day(19) }),
    ],
    text: ['Trip', '', 'Ontem — 19/12/2026 (há 1 dia)', 'Lisboa — 24/12/2026 (em 4 dias)'],
  },
  {
    name: 'a board under its three headers, an empty one too',
    locale: 'pt-BR',
    list: list(ListType.kanbanList),
    items: [
      new KanbanItem({ id: 1, title: 'Ship', status: Status.done }),
      new KanbanItem({ id: 2, title: 'Plan', status: Status.todo }),
      new KanbanItem({ id: 3, title: 'Book', status: Status.todo }),
    ],
    text: [
      'Trip',
      '',
      'A fazer',
      '• Plan',
      '• Book',
      '',
      'Em andamento',
      '',
      'Concluído',
      '• Ship',
    ],
  },
  {
    name: 'a list without items: its title alone',
    locale: 'en-US',
    list: list(ListType.checkboxList),
    items: [],
    text: ['Trip'],
  },
];

describe('a list as text', () => {
  // The list is renamed on the way in, because a helper above already uses that name.
  it.each(cases)('$name', async ({ locale, list: shown, items, text }) => {
    // The language has to be set before the text is built, since t looks its words up at the
    // moment of the call.
    await initTestI18n(locale);
    // Both the fixed noon and the date locale are passed in, so the result depends neither on the
    // day of the run nor on the machine's language. From noon on the 20th, 23:00 that day is
    // "today" while 01:00 on the 21st, only 13 hours ahead, is "in 1 day": calendar days count,
    // not spans of 24 hours.
    expect(listText(shown, items, { t, now, dateLocale: locale }).split('\n')).toEqual(text);
  });
});

describe('a checklist copied as text and pasted into a new item', () => {
  // The title "Trip" and the description "Weekly" carry no mark and must not come back as items.
  it('gives back its items and their states, its heading lines left out', async () => {
    await initTestI18n('en-US');
    // The third title begins with a dash, which could pass for a bullet; only the checklist mark
    // in front of it may be stripped.
    const items = [
      new CheckboxItem({ id: 1, title: 'Eggs', isSelected: true }),
      new CheckboxItem({ id: 2, title: 'Milk', isSelected: false }),
      new CheckboxItem({ id: 3, title: '- dash in the title', isSelected: false }),
    ];
    const text = listText(list(ListType.checkboxList, 'Weekly'), items, { t, now });
    const pasted = parsePastedLines(text);
    // Narrows the parser's result to the kind that has lines, and names the kind it got instead
    // when the test fails here.
    if (pasted.kind !== 'many') throw new Error(`read as ${pasted.kind}`);
    // In the order the page shows them.
    expect(pasted.lines).toEqual([
      { title: 'Milk', checked: false },
      { title: '- dash in the title', checked: false },
      { title: 'Eggs', checked: true },
    ]);
  });
});
