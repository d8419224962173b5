// Reading the value field of a counter's sheet. The field takes digits only, but an edited
// counter below zero is shown with its minus sign, and saving keeps the number without it.
import { INT64_MAX } from '../../shared/domain/ids';
import { translate } from '../../shared/i18n';

const wholeNumber = /^-?[0-9]+$/;

/** Keeps the digits of typed or pasted text; every other character is dropped. */
export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '');

/**
 * The value a counter is saved with: the absolute value of the field's number, 0 for an empty
 * field. Undefined when that does not fit a signed 64-bit integer, or for no whole number.
 */
export function counterValue(text: string): bigint | undefined {
  if (text === '') return 0n;
  if (!wholeNumber.test(text)) return undefined;
  const number = BigInt(text);
  const absolute = number < 0n ? -number : number;
  return absolute <= INT64_MAX ? absolute : undefined;
}

/** Refuses a number the counter cannot hold, rather than writing nothing without a word. */
export function counterValueValidator(text: string): string | undefined {
  return counterValue(text) === undefined ? translate('value_too_large_text') : undefined;
}
