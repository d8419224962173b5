// numberValidator against its definition, over generated texts: an independent reading of the
// rule (a scan, no regular expression), compared on texts full of digits, separators, signs,
// exponents, blanks and digits of other scripts.
import fc from 'fast-check';
import { initTestI18n } from '../i18n/testing';
import { translate } from '../i18n';
import { numberValidator } from './Validators';

const isAsciiDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9';
function occurrences(text: string, c: string): number {
  let count = 0;
  for (const x of text) if (x === c) count++;
  return count;
}

/** The rule as written: required, at most one of each separator, digits[sep digits]. */
function byDefinition(text: string | undefined): string | undefined {
  if (text === undefined || text === '') return 'required_field_text';
  if (occurrences(text, ',') > 1 || occurrences(text, '.') > 1) {
    return 'invalid_number_format_text';
  }
  let i = 0;
  while (isAsciiDigit(text[i])) i++;
  if (i === 0) return 'invalid_number_format_text';
  if (i === text.length) return undefined;
  if (text[i] !== ',' && text[i] !== '.') return 'invalid_number_format_text';
  let j = i + 1;
  while (isAsciiDigit(text[j])) j++;
  return j > i + 1 && j === text.length ? undefined : 'invalid_number_format_text';
}

const odd = fc.constantFrom(
  ',',
  '.',
  '-',
  '+',
  'e',
  'E',
  ' ',
  '\t',
  '\n',
  '\u00a0',
  '\u0663', // ARABIC-INDIC DIGIT THREE
  '\uff15', // FULLWIDTH DIGIT FIVE
  '\u00b2', // SUPERSCRIPT TWO
  'x',
  '_',
  '٫', // ARABIC DECIMAL SEPARATOR
);
const digit = fc.constantFrom(...Array.from('0123456789'));
const digits = fc.string({ unit: digit, minLength: 1, maxLength: 6 });

/** Texts near the valid shape, with odd characters mixed in, and texts of any characters. */
const texts = fc.oneof(
  fc.string({
    unit: fc.oneof({ weight: 3, arbitrary: digit }, { weight: 2, arbitrary: odd }),
    maxLength: 10,
  }),
  fc
    .tuple(digits, fc.constantFrom('', ',', '.'), fc.oneof(digits, fc.constant('')))
    .map(([a, sep, b]) => a + sep + b),
  fc
    .tuple(fc.oneof(digits, fc.constant('')), fc.constantFrom(',', '.'), digits, odd, digits)
    .map((parts) => parts.join('')),
  fc.string({ maxLength: 8 }),
  fc.string({ unit: 'grapheme', maxLength: 6 }),
);

beforeAll(async () => {
  await initTestI18n();
});

describe('numberValidator', () => {
  it('answers as its definition does, for any text', () => {
    fc.assert(
      fc.property(texts, (text) => {
        const expected = byDefinition(text);
        expect(numberValidator(text)).toBe(
          expected === undefined ? undefined : translate(expected),
        );
      }),
      { numRuns: 3000 },
    );
  });

  it('finds a missing text required', () => {
    expect(numberValidator(undefined)).toBe(translate('required_field_text'));
  });

  it('accepts every number written with ASCII digits and at most one separator', () => {
    fc.assert(
      fc.property(
        fc.nat(),
        fc.option(fc.nat()),
        fc.constantFrom(',', '.'),
        (whole, fraction, sep) => {
          const text =
            fraction === null ? String(whole) : `${String(whole)}${sep}${String(fraction)}`;
          expect(numberValidator(text)).toBeUndefined();
        },
      ),
      { numRuns: 1000 },
    );
  });
});
