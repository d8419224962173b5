/*
 * Checks how the text of a counter's value field becomes the bigint that is saved, and when it is
 * refused. The cases follow the field's path: typed text is stripped to digits, a number is read
 * without its sign, and an edit keeps the stored value while the text is still what the sheet
 * filled in. The validators are checked beside the readers, since they show a message exactly
 * where the reader gives undefined. Translations have to be loaded first, as the messages are
 * compared as full text.
 */
import { initTestI18n } from '../../shared/i18n/testing';
import {
  counterValue,
  counterValueValidator,
  digitsOnly,
  editedCounterValue,
  editedCounterValueValidator,
  filledValue,
} from './counterValue';

const tooLarge = 'Too large: a counter goes up to 9223372036854775807';

beforeAll(async () => {
  await initTestI18n();
});

describe('digitsOnly', () => {
  it.each([
    ['12', '12'],
    ['-5', '5'],
    ['1.5', '15'],
    ['1,000', '1000'],
    ['abc', ''],
    [' 4 2 ', '42'],
    ['+7e3', '73'],
    ['١٢', ''],
  ])('keeps %j as %j', (typed, kept) => {
    // Characters are dropped one by one and nothing is parsed, so '+7e3' becomes '73' and not
    // 7000. The class covers ASCII 0-9 only, which is why the Arabic-Indic digits give an empty
    // text.
    expect(digitsOnly(typed)).toBe(kept);
  });
});

describe('counterValue', () => {
  it.each([
    { text: '', value: 0n },
    { text: '0', value: 0n },
    { text: '12', value: 12n },
    { text: '007', value: 7n },
    { text: '-3', value: 3n },
    { text: '9223372036854775807', value: 9223372036854775807n },
    { text: '-9223372036854775807', value: 9223372036854775807n },
    { text: '00009223372036854775807', value: 9223372036854775807n },
    { text: '9223372036854775808', value: undefined },
    { text: '-9223372036854775808', value: undefined },
    { text: '99999999999999999999999999', value: undefined },
    { text: '1.5', value: undefined },
  ])('reads $text as $value', ({ text, value }) => {
    // The limit applies after the sign is removed: -9223372036854775808 would fit a signed 64-bit
    // integer, but its absolute value is one past the maximum, hence undefined.
    expect(counterValue(text)).toBe(value);
  });

  it('keeps every digit of a value past the exact range of a double', () => {
    // 9007199254740993 is 2^53 + 1. Read through a Number it would round to 9007199254740992, so
    // this fails if the parsing ever leaves BigInt.
    expect(counterValue('9007199254740993')).toBe(9007199254740993n);
  });
});

describe('counterValueValidator', () => {
  it.each([
    { text: '', message: undefined },
    { text: '9223372036854775807', message: undefined },
    { text: '-3', message: undefined },
    { text: '9223372036854775808', message: tooLarge },
  ])('answers $text with $message', ({ text, message }) => {
    expect(counterValueValidator(text)).toBe(message);
  });
});

describe('editedCounterValue', () => {
  // The one stored value whose absolute value does not fit, so it can be kept only by the exact
  // match with the filled text.
  const lowest = -9223372036854775808n;
  it.each([
    // Left as the sheet filled it: the stored value, sign and all.
    { stored: -3n, text: '-3', value: -3n },
    { stored: 12n, text: '12', value: 12n },
    { stored: lowest, text: '-9223372036854775808', value: lowest },
    // Changed by the user (the field keeps digits only): its absolute value.
    { stored: -3n, text: '3', value: 3n },
    { stored: -3n, text: '7', value: 7n },
    { stored: -3n, text: '', value: 0n },
    { stored: lowest, text: '9223372036854775808', value: undefined },
    // A new counter: what counterValue reads.
    { stored: undefined, text: '-3', value: 3n },
    { stored: undefined, text: '', value: 0n },
  ])('saves $text over a stored $stored as $value', ({ stored, text, value }) => {
    expect(editedCounterValue(text, stored)).toBe(value);
  });

  it.each([
    { stored: -3n, filled: '-3' },
    { stored: 0n, filled: '0' },
    { stored: undefined, filled: '' },
  ])('fills the field for $stored with $filled', ({ stored, filled }) => {
    // A stored zero fills in '0' while a new counter leaves the field empty, though both texts
    // save as 0n.
    expect(filledValue(stored)).toBe(filled);
  });

  it.each([
    { stored: lowest, text: '-9223372036854775808', message: undefined },
    { stored: lowest, text: '9223372036854775808', message: tooLarge },
    { stored: undefined, text: '-9223372036854775808', message: tooLarge },
    { stored: -3n, text: '-3', message: undefined },
  ])('checks $text over a stored $stored: $message', ({ stored, text, message }) => {
    // The stored value is bound first, which leaves a function of the text alone. The same text
    // passes or fails depending on that value.
    expect(editedCounterValueValidator(stored)(text)).toBe(message);
  });
});
