// Work that can wait until the app has started and the browser has nothing else to do.

export interface IdleOptions {
  /** Waits this long first, in ms: a start is full of short idle moments (waiting for data). */
  delay?: number;
  /** Runs at the latest this long after the delay, in ms, idle or not. */
  timeout?: number;
}

/** Runs `work` once the browser is idle, after `delay`; returns a cancel. */
export function whenIdle(work: () => void, { delay = 0, timeout = 5000 }: IdleOptions = {}) {
  let idleHandle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const ask = () => {
    timer = undefined;
    if (typeof requestIdleCallback === 'function') {
      idleHandle = requestIdleCallback(work, { timeout });
    } else {
      // Browsers without idle callbacks: soon after the start has settled.
      timer = setTimeout(work, Math.min(timeout, 2000));
    }
  };
  if (delay > 0) timer = setTimeout(ask, delay);
  else ask();
  return () => {
    clearTimeout(timer);
    if (idleHandle !== undefined) cancelIdleCallback(idleHandle);
  };
}
