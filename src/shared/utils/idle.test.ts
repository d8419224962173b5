/*
 * Drives whenIdle with fake timers through its two routes: a stubbed requestIdleCallback, and the
 * timer used where that function is missing.
 */
import { whenIdle } from './idle';

describe('whenIdle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for the delay, then for an idle moment of the browser', () => {
    const idle: (() => void)[] = [];
    // The stub only collects the callbacks, so the test decides when the browser counts as idle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const work = vi.fn();
    whenIdle(work, { delay: 3000 });
    vi.advanceTimersByTime(2999);
    expect(idle).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(idle).toHaveLength(1);
    expect(work).not.toHaveBeenCalled();
    idle[0]?.();
    expect(work).toHaveBeenCalledTimes(1);
  });

  // At 1000 ms the delay timer is still pending. At 3500 ms it has fired and the fallback timer,
  // due at 3000 + 2000 = 5000 ms, has replaced it; cancel has to stop either one.
  it.each([
    ['during the delay', 1000],
    ['while waiting for idle time', 3500],
  ])('does nothing once cancelled %s (a browser without idle callbacks)', (_when, after) => {
    const work = vi.fn();
    const cancel = whenIdle(work, { delay: 3000 });
    vi.advanceTimersByTime(after);
    cancel();
    vi.runAllTimers();
    expect(work).not.toHaveBeenCalled();
  });

  it('runs without idle callbacks too, soon after the delay', () => {
    const work = vi.fn();
    whenIdle(work, { delay: 3000 });
    // Exactly the 3000 ms delay plus the fallback's 2000 ms, the smaller of that cap and the
    // default timeout of 5000.
    vi.advanceTimersByTime(5000);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
