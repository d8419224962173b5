/*
 * Checks both ways afterNextPaint can resolve: through a frame the test fires by hand, and through
 * its timer when no frame arrives.
 */
import { afterNextPaint } from './nextTask';

describe('after the next paint', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('goes on in the task after the frame', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    let done = false;
    const waiting = afterNextPaint().then(() => {
      done = true;
    });
    // Well under the 100 ms fallback, so the promise can only still be waiting for the frame.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(done).toBe(false);
    frames[0]?.(0);
    // Not in the frame itself: the frame is drawn first.
    expect(done).toBe(false);
    await waiting;
    expect(done).toBe(true);
  });

  it('goes on without a frame when none comes, and asks for none any more', async () => {
    const cancelled: number[] = [];
    // Hands out handle 7 but never runs the callback, so the fallback timer resolves the promise
    // and must cancel that same handle.
    vi.stubGlobal('requestAnimationFrame', () => 7);
    vi.stubGlobal('cancelAnimationFrame', (handle: number) => cancelled.push(handle));
    await afterNextPaint();
    expect(cancelled).toEqual([7]);
  });
});
