// Pages in the user's order: the delivered records sorted once per delivery, and the usual
// description of rows that are their own records.
import { useCallback, useMemo, useState } from 'react';
import type { AsyncState, FutureHolder } from '../state';
import { useRead } from '../state/react';
import type { Ordered } from './orderKeys';
import { DeliveryOrder } from './resort';
import type { ReorderSpec } from './ReorderScope';

/** The watched records in the user's order. */
export function useOrdered<T extends Ordered>(watched: AsyncState<T[]>): AsyncState<T[]> {
  const [order] = useState(() => new DeliveryOrder<T>());
  return useMemo<AsyncState<T[]>>(() => {
    if (watched.status !== 'data') return watched;
    return { status: 'data', value: order.of(watched.value) };
  }, [watched, order]);
}

const same = (row: unknown) => row as never;

/** Rows that are the records themselves, moved within the given parts (all of them: one). */
export function rowsSpec<T extends Ordered & { title: string }>(
  rows: readonly T[],
  move: ReorderSpec<T>['move'],
  parts: readonly (readonly T[])[] = [rows],
): ReorderSpec<T> {
  return { rows, itemOf: same, parts, move, titleOf: (item) => item.title };
}

/** Moves through the repository the holder gives (writes are started, not awaited). */
export function useMover<T>(
  repository: FutureHolder<{ move(part: readonly T[], from: number, to: number): void }>,
): ReorderSpec<T & Ordered>['move'] {
  const read = useRead();
  return useCallback(
    (part, from, to) => {
      void read(repository).then((built) => {
        built.move(part, from, to);
      });
    },
    [read, repository],
  );
}
