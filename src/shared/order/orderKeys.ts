// The user's own order of records: each record may carry an `order` key (fractional indexing),
// so that a move writes the moved record alone. Records stored before keys existed have none;
// they read as if keyed by their id (creation order), through a key of the same alphabet that
// grows with the id, so keyed and unkeyed records sort in one order and a move among unkeyed
// records still writes one record. Equal keys (two tabs placing at once) fall back to the id.
// The keys' making (fractional-indexing) is in newOrderKeys.ts, loaded when a key is made; this
// module, which sorts by keys already stored, is on the first screen.

export interface Ordered {
  readonly id: number;
  readonly order?: string | undefined;
}

const DIGITS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
/** Nine base-62 digits hold every id below 2^53; head 'i' marks a nine-digit integer part. */
const ID_DIGITS = 9;
const ID_HEAD = 'i';

/** The key an unkeyed record reads as: grows with the id, so unkeyed records keep creation order. */
export function idKey(id: number): string {
  let digits = '';
  let rest = Math.max(0, Math.floor(id));
  for (let i = 0; i < ID_DIGITS; i++) {
    digits = DIGITS.charAt(rest % 62) + digits;
    rest = Math.floor(rest / 62);
  }
  return ID_HEAD + digits;
}

/** Whether a stored value is a key the library accepts; anything else reads as no key. */
export function isOrderKey(value: unknown): value is string {
  if (typeof value !== 'string' || value.length < 2 || !/^[A-Za-z][0-9A-Za-z]*$/.test(value)) {
    return false;
  }
  const head = value.charCodeAt(0);
  // 'a' marks a one-digit integer part, 'b' two ...; 'Z' one, 'Y' two ... (negative).
  const intLength = head >= 97 ? head - 97 + 2 : 90 - head + 2;
  if (value.length < intLength) return false;
  // The smallest integer part is not a key; a fraction never ends in its zero digit.
  if (value === 'A' + '0'.repeat(26)) return false;
  return value.length === intLength || !value.endsWith('0');
}

/** The key a record sorts by. */
export function keyOf(record: Ordered): string {
  return record.order ?? idKey(record.id);
}

function compareKeys(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The user's order: by key, equal keys by id. */
export function compareOrder(a: Ordered, b: Ordered): number {
  return compareKeys(keyOf(a), keyOf(b)) || a.id - b.id;
}

/**
 * Whether `records` are in the user's order already. Two unkeyed records compare by their ids
 * (an id's key grows with it), so no key is made for them.
 */
function inOrder(records: readonly Ordered[]): boolean {
  for (let at = 1; at < records.length; at++) {
    const a = records[at - 1];
    const b = records[at];
    if (!a || !b) return false;
    if (a.order === undefined && b.order === undefined ? a.id > b.id : compareOrder(a, b) > 0) {
      return false;
    }
  }
  return true;
}

/**
 * A new array in the user's order; each key is worked out once, not once per comparison.
 * Fast path (cold start, N = 10,000: the whole list's first drawing; a list page's first rows):
 * a delivery comes in id order, which is the user's order until an item is moved, and a pass
 * that finds it so makes no key; the sort of 10,000 records took ~20 ms of that drawing at 4x CPU.
 */
export function sortByOrder<T extends Ordered>(records: readonly T[]): T[] {
  if (inOrder(records)) return records.slice();
  const keyed = records.map((record) => ({ record, key: keyOf(record) }));
  keyed.sort((a, b) => compareKeys(a.key, b.key) || a.record.id - b.record.id);
  return keyed.map((each) => each.record);
}
