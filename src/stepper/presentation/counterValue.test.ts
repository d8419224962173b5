import { initTestI18n } from '../../shared/i18n/testing';
import { counterValue, counterValueValidator, digitsOnly } from './counterValue';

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
    expect(counterValue(text)).toBe(value);
  });

  it('keeps every digit of a value past the exact range of a double', () => {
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
