/*
 * Checks the order of date rows through their titles, which name the expected position or date.
 * The cases go from whole dates down to microseconds, and a last test makes sure that the input
 * array is not touched.
 */
import { DateItem } from '../domain/DateItem';
import { sortedByDate } from './dateOrder';

/**
 * dateMicros is the part beyond the millisecond that a Date cannot hold, zero unless a case needs
 * it.
 */
const dated = (title: string, date: Date, dateMicros = 0) =>
  new DateItem({ title, date, dateMicros });

const titles = (items: DateItem[]) => items.map((item) => item.title);

describe('sortedByDate', () => {
  it.each([
    {
      case: 'dates delivered out of order',
      items: [
        dated('10 March', new Date(2024, 2, 10)),
        dated('2 January', new Date(2024, 0, 2)),
        dated('5 May', new Date(2024, 4, 5)),
      ],
      order: ['2 January', '10 March', '5 May'],
    },
    {
      case: 'the same day at different times',
      items: [
        dated('evening', new Date(2024, 0, 2, 20)),
        dated('morning', new Date(2024, 0, 2, 8)),
      ],
      order: ['morning', 'evening'],
    },
    {
      case: 'the same millisecond, apart by microseconds',
      items: [dated('later', new Date(5), 900), dated('sooner', new Date(5), 100)],
      order: ['sooner', 'later'],
    },
    {
      case: 'dates a century apart, before and after 1970',
      items: [
        dated('2100', new Date(2100, 11, 31)),
        dated('1900', new Date(1900, 0, 1)),
        dated('1970', new Date(0)),
      ],
      order: ['1900', '1970', '2100'],
    },
    { case: 'no items', items: [], order: [] },
  ])('puts the earliest first: $case', ({ items, order }) => {
    // For the two dates at millisecond 5, the difference in getTime is 0, so the microseconds
    // decide: 100 sorts before 900. Dates before 1970 have negative times and still subtract
    // correctly.
    expect(titles(sortedByDate(items))).toEqual(order);
  });

  it('leaves the delivered list as it was', () => {
    // Delivered in the wrong order on purpose: an in-place sort would swap the two and fail the
    // check.
    const delivered = [dated('late', new Date(2024, 5, 1)), dated('early', new Date(2024, 0, 1))];
    sortedByDate(delivered);
    expect(titles(delivered)).toEqual(['late', 'early']);
  });
});
