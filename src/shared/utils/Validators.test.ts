/*
 * Runs both field checks over tables of inputs, where undefined means accepted and a text is the
 * error shown. The English texts are compared literally, so the test language has to be loaded
 * before the first case.
 */
import { initTestI18n } from '../i18n/testing';
import { numberValidator, titleValidator } from './Validators';

const required = 'This field is required';
const invalid = 'Enter a number such as 12 or 12.5';

beforeAll(async () => {
  await initTestI18n();
});

describe('titleValidator', () => {
  // Only undefined and the empty text count as missing; a single space already passes, because
  // nothing is trimmed.
  it.each([
    { input: undefined, result: required },
    { input: '', result: required },
    { input: ' ', result: undefined },
    { input: '   ', result: undefined },
    { input: 'Milk', result: undefined },
  ])('gives $result for $input', ({ input, result }) => {
    expect(titleValidator(input)).toBe(result);
  });
});

describe('numberValidator', () => {
  // "1,2,3" fails the separator count, while "1,2.3" has one of each, passes that count and is
  // turned down by the pattern. The pattern's [0-9] admits ASCII digits only.
  it.each([
    { input: '12', result: undefined },
    { input: '12,5', result: undefined },
    { input: '12.5', result: undefined },
    { input: '007', result: undefined },
    { input: undefined, result: required },
    { input: '', result: required },
    { input: '1.2.3', result: invalid },
    { input: '1,2,3', result: invalid },
    { input: '1,2.3', result: invalid },
    { input: '12.', result: invalid },
    { input: '12,', result: invalid },
    { input: ',5', result: invalid },
    { input: '.5', result: invalid },
    { input: '-5', result: invalid },
    { input: '+5', result: invalid },
    { input: '1e3', result: invalid },
    { input: ' 12', result: invalid },
    { input: '12 ', result: invalid },
    { input: '١٢', result: invalid },
  ])('gives $result for "$input"', ({ input, result }) => {
    expect(numberValidator(input)).toBe(result);
  });

  it('translates its message in the language current when it runs', async () => {
    await initTestI18n('pt-BR');
    try {
      expect(numberValidator('x')).toBe('Digite um número, como 12 ou 12,5');
      expect(titleValidator('')).toBe('Este campo é obrigatório');
    } finally {
      // Goes back to the default test language even when an expectation fails, since the language
      // is shared by the whole file.
      await initTestI18n();
    }
  });
});
