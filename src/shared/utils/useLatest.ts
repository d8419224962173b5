import { useLayoutEffect, useRef } from 'react';

/**
 * A ref to the value of the latest drawing, for callbacks and timers that must stay the same
 * object across drawings yet act on the latest props. Read it in handlers and effects, never
 * while drawing.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
