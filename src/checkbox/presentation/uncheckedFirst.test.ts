/*
 * Checks that uncheckedFirst moves checked items behind open ones, keeps the order within each
 * group and builds a new array.
 */
import { uncheckedFirst } from './uncheckedFirst';

// Items as "id:x" (checked) or "id:o" (open), in stream order.
const items = (text: string) =>
  text
    .split(' ')
    .filter((part) => part !== '')
    .map((part) => {
      // "3:x" becomes id 3, checked; a mark other than x leaves the item open.
      const [id, mark] = part.split(':');
      return { id: Number(id), isSelected: mark === 'x' };
    });
const ids = (list: { id: number }[]) => list.map((item) => item.id);

describe('uncheckedFirst', () => {
  it.each([
    { case: 'no items', given: '', order: [] },
    { case: 'open items only', given: '1:o 2:o 3:o', order: [1, 2, 3] },
    { case: 'checked items only, in creation order', given: '1:x 2:x 3:x', order: [1, 2, 3] },
    { case: 'a checked first item goes last', given: '1:x 2:o 3:o', order: [2, 3, 1] },
    {
      case: 'mixed, each group in creation order',
      given: '1:x 2:o 3:x 4:o 5:o',
      order: [2, 4, 5, 1, 3],
    },
    {
      case: 'a new open item comes before the checked ones',
      given: '1:o 2:x 3:o',
      order: [1, 3, 2],
    },
  ])('orders $case', ({ given, order }) => {
    expect(ids(uncheckedFirst(items(given)))).toEqual(order);
  });

  it('leaves the delivered array as it was', () => {
    const given = items('1:x 2:o');
    // Sorting in place would turn the given order 1, 2 into 2, 1, which the check on the input
    // would catch.
    uncheckedFirst(given);
    expect(ids(given)).toEqual([1, 2]);
  });
});
