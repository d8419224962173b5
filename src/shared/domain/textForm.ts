// Value renderings shared by the records' text forms.

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * Local date and time as yyyy-MM-dd HH:mm:ss.SSS, with three more digits when the
 * microseconds beyond the millisecond are not zero.
 */
export function formatDateTime(date: Date, micros = 0): string {
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3);
  return micros === 0 ? text : text + pad(micros, 3);
}

/** Shortest text that reads back to the same double, keeping ".0" on whole numbers. */
export function formatDouble(value: number): string {
  if (!Number.isFinite(value)) {
    return Number.isNaN(value) ? 'NaN' : value > 0 ? 'Infinity' : '-Infinity';
  }
  const text = String(value);
  if (Object.is(value, -0)) return '-0.0';
  return /[.e]/.test(text) ? text : `${text}.0`;
}
