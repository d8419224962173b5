// The highest order key of each list a page was delivered, for a new record shown at its end.
// Fast path (bench: add through the sheet, N = 10,000): the pass over 10,000 records that finds
// it ran cold in the Save's task (18-28 ms of it in profiles at 4x CPU); it now runs once a
// list is delivered, when the browser is idle, and each delivery patched from one whose key is
// known works its own out from the records it changed alone.
import { lastKey } from '../order/newOrderKeys';
import { keyOf, type Ordered } from '../order/orderKeys';
import { whenIdle } from '../utils/idle';
import { patchedFrom, recordWithId } from './deliveryChanges';

const tops = new WeakMap<readonly Ordered[], string | null>();

/** Past this many changed records, a delivery's key is worked out from all of them. */
const STEPPED = 16;

/** The key from the delivery `list` was patched from, or undefined where that one is unknown. */
function stepped(list: readonly Ordered[]): string | null | undefined {
  const note = patchedFrom(list);
  if (!note || note.ids.length > STEPPED) return undefined;
  const previous = note.previous as readonly Ordered[];
  let top = tops.get(previous);
  if (top === undefined) return undefined;
  for (const id of note.ids) {
    const old = recordWithId(previous, id);
    const fresh = recordWithId(list, id);
    const key = fresh && keyOf(fresh);
    // The record that held the top left it (removed, or moved): only a pass tells the new top.
    if (old && top !== null && keyOf(old) >= top && key !== keyOf(old)) return undefined;
    if (key !== undefined && (top === null || key > top)) top = key;
  }
  return top;
}

/** The highest key of a delivered list (ascending id order), as lastKey gives it. */
export function topKeyOf(list: readonly Ordered[]): string | null {
  const known = tops.get(list);
  if (known !== undefined) return known;
  const top = stepped(list) ?? lastKey(list);
  tops.set(list, top);
  return top;
}

/** Works out a delivered list's key now where that is cheap, else once the browser is idle. */
export function noteDelivered(list: readonly Ordered[]): void {
  if (tops.has(list)) return;
  const top = stepped(list);
  if (top !== undefined) {
    tops.set(list, top);
    return;
  }
  whenIdle(() => {
    topKeyOf(list);
  });
}
