// Reading the value field of a counter's sheet. The field takes digits only, but an edited
// counter below zero is shown with its minus sign; a value the user typed is saved without a
// sign, and the field left as the sheet filled it keeps the stored value exactly.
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

/** The text the sheet fills the value field with for a stored counter. */
export const filledValue = (stored: bigint | undefined): string => stored?.toString() ?? '';

/**
 * The value an edit saves: the stored one exactly while the field still shows it (a title
 * change must not flip a counter's sign), else what counterValue reads.
 */
export function editedCounterValue(text: string, stored: bigint | undefined): bigint | undefined {
  return stored !== undefined && text === filledValue(stored) ? stored : counterValue(text);
}

/** The value field's check for an edit: the stored value, as filled, is always good. */
export function editedCounterValueValidator(stored: bigint | undefined) {
  return (text: string): string | undefined =>
    editedCounterValue(text, stored) === undefined ? translate('value_too_large_text') : undefined;
}
