// Record ids are JS numbers (IndexedDB keys stay far below 2^53), but they print as signed
// 64-bit integers so that the auto-assign marker reads -9223372036854775808.

/** The id of a record that has not been stored yet: the smallest signed 64-bit value. */
export const AUTO_ID = -(2 ** 63);

export const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;

export function isAssignedId(id: number): boolean {
  return Number.isSafeInteger(id) && id > 0;
}

/** Decimal text of an integer id; -2^63 is exact as a double, so BigInt keeps every digit. */
export function formatId(id: number): string {
  return Number.isInteger(id) ? BigInt(id).toString() : String(id);
}
