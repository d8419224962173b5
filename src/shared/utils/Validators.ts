// The two field checks of the sheets. Messages are translated when the check runs, so they follow
// the language current at that moment.
import { translate } from '../i18n';

/** A title is required; any text that is not empty, even spaces only, is a title. */
export function titleValidator(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? translate('required_field_text') : undefined;
}

const unsignedDecimal = /^[0-9]+([,.][0-9]+)?$/;

const count = (text: string, char: string) => text.split(char).length - 1;

/** Digits with at most one decimal separator ("," or "."), digits on both sides; no sign. */
export function numberValidator(text: string | undefined): string | undefined {
  if (text === undefined || text === '') return translate('required_field_text');
  if (count(text, ',') > 1 || count(text, '.') > 1) return translate('invalid_number_format_text');
  return unsignedDecimal.test(text) ? undefined : translate('invalid_number_format_text');
}
