import { slotAt } from './reorderControls';

// Rows 10 to 12 as read while dragging, in the list's content: 56 px high, a 4 px gap before 12.
const rows = [
  { index: 10, top: 560, bottom: 616 },
  { index: 11, top: 616, bottom: 672 },
  { index: 12, top: 676, bottom: 732 },
];

describe('the slot under the finger, from the rows read', () => {
  it.each([
    ['the top of a row: before it', 560, { target: 10, edge: 560 }],
    ['above the middle: before it', 587, { target: 10, edge: 560 }],
    ['the middle: after it', 588, { target: 11, edge: 616 }],
    ['the last pixel of a row: after it', 615, { target: 11, edge: 616 }],
    ['where two rows meet: before the lower', 616, { target: 11, edge: 616 }],
    ['in a gap between rows: after the upper', 674, { target: 12, edge: 672 }],
    ['below the middle of the last row read', 720, { target: 13, edge: 732 }],
    ['above the rows read: none', 559, undefined],
    ['below the rows read: none', 732, undefined],
  ])('%s', (_, at, slot) => {
    expect(slotAt(rows, at)).toEqual(slot);
  });

  it('finds none without rows', () => {
    expect(slotAt([], 0)).toBeUndefined();
  });
});
