// The scan over a list's joined texts against its definition (the records, one by one), over
// generated texts of a few letters, so that matches are many, adjacent and at the edges.
import fc from 'fast-check';
import { scan, TEXT_SEPARATOR } from './search';

const byDefinition = (folded: readonly string[], query: string) =>
  folded.flatMap((text, i) => (text.includes(query) ? [i] : []));

const letters = fc.constantFrom('a', 'b', 'c', ' ', TEXT_SEPARATOR);
const text = fc.array(letters, { maxLength: 8 }).map((chars) => chars.join(''));
const query = fc
  .array(fc.constantFrom('a', 'b', 'c', ' '), { minLength: 1, maxLength: 3 })
  .map((chars) => chars.join(''));

describe('scanning a list’s texts', () => {
  it('finds the records that hold the query, each once, in order', () => {
    fc.assert(
      fc.property(fc.array(text, { maxLength: 40 }), query, (folded, q) => {
        expect(scan(folded, q)).toEqual(byDefinition(folded, q));
      }),
    );
  });

  it('narrowed to the hits of a shorter query, finds what a whole scan finds', () => {
    fc.assert(
      fc.property(fc.array(text, { maxLength: 40 }), query, letters, (folded, q, more) => {
        fc.pre(more !== TEXT_SEPARATOR);
        const within = scan(folded, q);
        expect(scan(folded, q + more, within)).toEqual(byDefinition(folded, q + more));
      }),
    );
  });
});
