// Date rows run from the earliest date to the latest.
import type { DateItem } from '../domain/DateItem';

const instant = (item: DateItem) => item.date.getTime();

/** A sorted copy: the delivered list belongs to the holder and is not reordered in place. */
export function sortedByDate(items: readonly DateItem[]): DateItem[] {
  return [...items].sort((a, b) => instant(a) - instant(b) || a.dateMicros - b.dateMicros);
}
