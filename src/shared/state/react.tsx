// React bindings of our holders; screens use these, never the state library itself.
import { Provider, useAtomValue, useSetAtom, useStore } from 'jotai/react';
import { useCallback, useMemo, type ReactNode } from 'react';
import { Scope } from './index';
import type { AsyncState, FutureHolder, StreamHolder, ValueHolder } from './index';

export function StateScope({ scope, children }: { scope: Scope; children: ReactNode }) {
  return <Provider store={scope.store}>{children}</Provider>;
}

/** Watches a stream holder: loading, data or error; redrawn on every new state. */
export function useWatch<T>(holder: StreamHolder<T>): AsyncState<T> {
  return useAtomValue(holder.atom);
}

/** Watches a value holder and returns its setter. */
export function useValueHolder<T>(holder: ValueHolder<T>): [T, (value: T) => void] {
  const value = useAtomValue(holder.atom);
  const set = useSetAtom(holder.atom);
  return [
    value,
    useCallback(
      (next: T) => {
        set(next);
      },
      [set],
    ),
  ];
}

/** Reads future holders once, without watching (a sheet getting its repository). */
export function useRead(): <T>(holder: FutureHolder<T>) => Promise<T> {
  const store = useStore();
  return useCallback(<T,>(holder: FutureHolder<T>) => store.get(holder.atom), [store]);
}

/** The scope the screen is drawn in, for code that watches holders outside React's drawing. */
export function useScope(): Scope {
  const store = useStore();
  return useMemo(() => new Scope(store), [store]);
}
