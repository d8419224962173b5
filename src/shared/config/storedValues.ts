// How each stored type is written and read back. Stored objects mirror the record encoding:
// booleans as 1 (false) or 2 (true), enumerations as their index, dates as microseconds since
// the epoch in UTC, 64-bit integers as bigints. Reads never fail: a missing or odd value gets
// its defined default, so nothing downstream sees an odd value.

export const INT64_MIN = -(2n ** 63n);
const MARKER_MICROS = -(2 ** 63);

export const writeBoolean = (value: boolean): number => (value ? 2 : 1);
export const readBoolean = (stored: unknown): boolean => stored === 2;

export const readText = (stored: unknown): string => (typeof stored === 'string' ? stored : '');

export function readEnumIndex(stored: unknown, count: number): number {
  return typeof stored === 'number' && Number.isInteger(stored) && stored >= 0 && stored < count
    ? stored
    : 0;
}

export function readInt64(stored: unknown): bigint {
  if (typeof stored === 'bigint') return BigInt.asIntN(64, stored);
  if (typeof stored === 'number' && Number.isInteger(stored))
    return BigInt.asIntN(64, BigInt(stored));
  return INT64_MIN;
}

export const readFloat64 = (stored: unknown): number => (typeof stored === 'number' ? stored : NaN);

/** A date as whole microseconds since 1970-01-01 UTC (the Date's ms plus the extra micros). */
export function writeDateTime(date: Date, micros = 0): number {
  return date.getTime() * 1000 + micros;
}

/** Stored microseconds to a Date and the microseconds beyond its millisecond. */
export function readDateTime(stored: unknown): { date: Date; micros: number } {
  let value: number | undefined;
  if (typeof stored === 'number' && Number.isFinite(stored)) value = Math.trunc(stored);
  else if (typeof stored === 'bigint' && stored !== INT64_MIN) value = Number(stored);
  if (value === undefined || value === MARKER_MICROS || !Number.isFinite(value)) {
    return { date: new Date(0), micros: 0 };
  }
  const ms = Math.floor(value / 1000);
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return { date: new Date(0), micros: 0 };
  return { date, micros: value - ms * 1000 };
}
