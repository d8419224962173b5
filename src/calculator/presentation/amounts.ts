// The calculator's numbers: the running total, the two-decimal text of rows and total, and the
// amount as the sheet shows, reads and checks it.
import { translate } from '../../shared/i18n';
import { numberValidator } from '../../shared/utils/Validators';

/** What the total needs of an item: its magnitude and its sign. */
export interface SignedAmount {
  readonly value: number;
  readonly isPositive: boolean;
}

/** The sum of the signed amounts, in order, without rounding on the way. */
export function getTotal(items: readonly SignedAmount[]): number {
  let total = 0.0;
  for (const item of items) total = item.isPositive ? total + item.value : total - item.value;
  return total;
}

/**
 * Two fraction digits, "." whatever the locale, no grouping, "-" only for negatives; from
 * 10^21 up the exponent form. A tiny negative rounds to "-0.00": the sign is not lost.
 */
export function formatFixed2(value: number): string {
  // toFixed already writes exponent form from 10^21 and keeps the sign of a tiny negative.
  return value.toFixed(2);
}

/**
 * The stored amount as the sheet's field starts: the shortest digits that read back as the same
 * double, written out in plain decimal (0.0000001, never 1e-7) with a fraction part (12.0), so
 * that saving an unchanged item passes the number check. The field holds no sign, so this is
 * the magnitude; a value that is not a finite number leaves the field empty.
 */
export function amountText(value: number): string {
  if (!Number.isFinite(value)) return '';
  const shortest = String(Math.abs(value));
  const exponent = /^(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  let plain = shortest;
  if (exponent) {
    const [, lead = '', rest = '', power = '0'] = exponent;
    const digits = lead + rest;
    // Where the point falls among the digits: after the first one, moved by the exponent.
    const point = 1 + Number(power);
    if (point <= 0) plain = `0.${'0'.repeat(-point)}${digits}`;
    else if (point >= digits.length) plain = digits + '0'.repeat(point - digits.length);
    else plain = `${digits.slice(0, point)}.${digits.slice(point)}`;
  }
  return plain.includes('.') ? plain : `${plain}.0`;
}

/**
 * The amount typed in the sheet, already checked to be digits with at most one separator: the
 * first "," counts as the point; empty gives 0. Always the magnitude.
 */
export function parseAmount(text: string): number {
  const decimal = text.replace(',', '.');
  return decimal === '' ? 0.0 : Math.abs(Number(decimal));
}

/**
 * The sheet's check of the amount: the shared number check, and then a size that a double can
 * hold, since digits past about 1.8e308 would read as infinity and spoil the total for good.
 */
export function amountValidator(text: string | undefined): string | undefined {
  const format = numberValidator(text);
  if (format !== undefined || text === undefined) return format;
  return Number.isFinite(parseAmount(text)) ? undefined : translate('amount_too_large_text');
}
