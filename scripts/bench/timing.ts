// What one repetition of the bench measures, in milliseconds of this page's clock.

export interface Timings {
  /** Putting N items into one list, until committed. */
  put: number;
  /** From subscribing to getAll to the first delivery of the N items. */
  firstDelivery: number;
  /** From one in-place toggle to the delivery that shows it. */
  redelivery: number;
  /** Deleting the list with its items, until the transaction completed. */
  cascadeDelete: number;
}

/** Raw IndexedDB doing what our layer does beyond the minimum, for context. */
export interface RawExtras {
  /** One transaction per item, as our layer's save does. */
  putPerItem: number;
  /** The cascade delete reading the removed rows first, as our undo needs. */
  cascadeDeleteWithSnapshot: number;
}

export async function time(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

export function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(`Bench check failed: ${message}`);
}
