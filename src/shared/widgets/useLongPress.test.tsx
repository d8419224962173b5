/*
 * Checks the two gesture hooks by spreading their props on small components and counting the
 * callbacks. Whole gestures go through user-event; the lift of a finger is played as single
 * pointer and touch events, because there the answer of the touchend matters too. Holds run on
 * fake time, moved on by wait, so a press lasts exactly as long as a case says. Real timers and
 * globals come back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { longPressDelayMs, useLongPress, type LongPressOptions } from './useLongPress';
import { useTapOnLift } from './useTapOnLift';

/**
 * The inner button is for the cases where an event starts on a control and bubbles up to the row's
 * handlers.
 */
function Row(props: Partial<LongPressOptions> & { onLongPress: () => void }) {
  return (
    <div {...useLongPress(props)} data-testid="row">
      Milk
      <button type="button">Increase</button>
    </div>
  );
}

function renderRow({ withPress = true } = {}) {
  // Has to come before the press, or the hook's setTimeout would be a real one that wait cannot
  // move.
  vi.useFakeTimers();
  // Testing Library steps fake timers itself only when it sees Jest's; Vitest's are the same kind.
  vi.stubGlobal('jest', { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) });
  const onPress = vi.fn();
  const onLongPress = vi.fn();
  const view = render(<Row onPress={withPress ? onPress : undefined} onLongPress={onLongPress} />);
  // user-event pauses on a timer between its actions; under fake time that pause ends only if the
  // clock is moved for it.
  const user = userEvent.setup({
    advanceTimers: (ms) => {
      vi.advanceTimersByTime(ms);
    },
  });
  const row = screen.getByTestId('row');
  // A function, so that the counts are read when a test asks and not when the row is rendered.
  const calls = () => ({ press: onPress.mock.calls.length, long: onLongPress.mock.calls.length });
  return { ...view, user, row, calls };
}

const wait = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('useLongPress with a pointer', () => {
  // Around the 500 ms limit: at 450 the release clears the timer and the click counts as the tap;
  // at 500 the timer has already run, and the click is caught on window before the row's onClick
  // can see it.
  it.each([
    { pointer: 'MouseLeft', held: 0, press: 1, long: 0 },
    { pointer: 'MouseLeft', held: longPressDelayMs - 50, press: 1, long: 0 },
    { pointer: 'MouseLeft', held: longPressDelayMs, press: 0, long: 1 },
    { pointer: 'MouseLeft', held: 3000, press: 0, long: 1 },
    { pointer: 'TouchA', held: 0, press: 1, long: 0 },
    { pointer: 'TouchA', held: longPressDelayMs, press: 0, long: 1 },
  ])('$pointer held $held ms: $press tap(s), $long long press(es)', async (c) => {
    const { user, row, calls } = renderRow();
    // The > keeps the button or finger down until the matching [/...] releases it.
    await user.pointer({ keys: `[${c.pointer}>]`, target: row });
    wait(c.held);
    await user.pointer({ keys: `[/${c.pointer}]`, target: row });
    expect(calls()).toEqual({ press: c.press, long: c.long });
  });

  it('fires the long press while the finger is still down', async () => {
    const { user, row, calls } = renderRow();
    await user.pointer({ keys: '[TouchA>]', target: row });
    wait(longPressDelayMs);
    expect(calls()).toEqual({ press: 0, long: 1 });
  });

  it('takes a finger that moves away as a scroll, not a long press', async () => {
    const { user, row, calls } = renderRow();
    // 30 px down is beyond the slop of 10, so the move clears the timer before the wait.
    await user.pointer([
      { keys: '[TouchA>]', target: row, coords: { x: 10, y: 10 } },
      { pointerName: 'TouchA', target: row, coords: { x: 10, y: 40 } },
    ]);
    wait(longPressDelayMs);
    expect(calls().long).toBe(0);
  });

  it('takes a small wobble of the finger as a press held still', async () => {
    const { user, row, calls } = renderRow();
    // 3 px across and 4 px down make a distance of 5, within the slop of 10.
    await user.pointer([
      { keys: '[TouchA>]', target: row, coords: { x: 10, y: 10 } },
      { pointerName: 'TouchA', target: row, coords: { x: 13, y: 14 } },
    ]);
    wait(longPressDelayMs);
    expect(calls().long).toBe(1);
  });

  it('keeps a finger held when the mouse pointer leaves the row meanwhile', async () => {
    const { user, row, calls } = renderRow();
    // The mouse must be on the row first, or moving it to the body would send no pointerleave.
    // That leave carries the mouse's pointerId, not the held finger's, so the timer runs on.
    await user.pointer({ pointerName: 'mouse', target: row });
    await user.pointer({ keys: '[TouchA>]', target: row });
    await user.pointer({ pointerName: 'mouse', target: document.body });
    wait(longPressDelayMs);
    expect(calls().long).toBe(1);
  });

  it('swallows the click that ends a long press, on whatever the press opened', async () => {
    const { user, row } = renderRow();
    const onScrim = vi.fn();
    // Outside React's tree, as a child of body, so only a listener on window can catch its click.
    // Testing Library does not remove it, hence the finally.
    const scrim = document.body.appendChild(document.createElement('button'));
    scrim.addEventListener('click', onScrim);
    try {
      await user.pointer({ keys: '[TouchA>]', target: row });
      wait(longPressDelayMs);
      // The browser sends the release's click to what is now under the finger.
      fireEvent.pointerUp(row);
      fireEvent.click(scrim);
      expect(onScrim).not.toHaveBeenCalled();
      // The next tap is the user's own again.
      await user.click(scrim);
      expect(onScrim).toHaveBeenCalledTimes(1);
    } finally {
      scrim.remove();
    }
  });

  it('opens the long press on a right click', async () => {
    const { user, row, calls } = renderRow();
    // The pointerdown of button 2 calls onLongPress at once, without a timer; the contextmenu
    // event is only prevented and adds no second call.
    await user.pointer({ keys: '[MouseRight]', target: row });
    expect(calls()).toEqual({ press: 0, long: 1 });
  });

  it("keeps the browser's context menu away", () => {
    const { row } = renderRow();
    // fireEvent returns false when a handler called preventDefault.
    expect(fireEvent.contextMenu(row)).toBe(false);
    expect(row).toHaveStyle({ userSelect: 'none' });
  });

  it('leaves taps and holds on a control inside the row to that control', async () => {
    const { user, calls } = renderRow();
    const inner = screen.getByRole('button', { name: 'Increase' });
    await user.click(inner);
    await user.pointer({ keys: '[TouchA>]', target: inner });
    wait(longPressDelayMs);
    await user.pointer({ keys: '[/TouchA]', target: inner });
    expect(calls()).toEqual({ press: 0, long: 0 });
  });

  it('forgets a press held when the row goes away', async () => {
    const { user, row, calls, unmount } = renderRow();
    await user.pointer({ keys: '[TouchA>]', target: row });
    unmount();
    // Unmounting clears the timer; otherwise the callback would still run for a row that is gone.
    wait(longPressDelayMs);
    expect(calls().long).toBe(0);
  });
});

// A finger as the browser reports it: pointer events, then the touchend, whose cancelling keeps
// the click (and its mouse events) from coming at all.
const finger = { pointerType: 'touch', pointerId: 7, isPrimary: true, button: 0 };
interface Touch {
  /**
   * Pixels travelled downwards, not a coordinate: 4 ends at clientY 14.
   */
  moveTo?: number;
  held?: number;
  cancelable?: boolean;
  /** False for a touch that stops a fling of the list: the browser makes no click of it. */
  startCancelable?: boolean;
}
/**
 * The order matters: pointerdown resets the hook's tap mark, touchstart notes whether the list was
 * at rest, pointerup sets the mark and touchend acts on both. A hold passes between down and up,
 * so a long press fires there and leaves no tap.
 */
function touch(
  target: HTMLElement,
  { moveTo = 0, held = 0, cancelable = true, startCancelable = true }: Touch,
) {
  fireEvent.pointerDown(target, { ...finger, clientX: 10, clientY: 10 });
  fireEvent.touchStart(target, {
    touches: [{ clientX: 10, clientY: 10 }],
    cancelable: startCancelable,
  });
  if (moveTo) fireEvent.pointerMove(target, { ...finger, clientX: 10, clientY: 10 + moveTo });
  wait(held);
  fireEvent.pointerUp(target, finger);
  // Whether the browser would still make its click of the touch.
  return fireEvent.touchEnd(target, { touches: [], cancelable });
}
/**
 * No click is ever sent here, so press counts only taps taken at the touchend. Where clicks is
 * true the hook left the touchend alone, and press is therefore 0.
 */
const touches = [
  { touch: {}, clicks: false, press: 1, long: 0 },
  { touch: { moveTo: 4 }, clicks: false, press: 1, long: 0 },
  { touch: { moveTo: 30 }, clicks: true, press: 0, long: 0 },
  { touch: { held: longPressDelayMs }, clicks: true, press: 0, long: 1 },
  // A touch that became a scroll: the browser no longer lets it be cancelled.
  { touch: { cancelable: false }, clicks: true, press: 0, long: 0 },
  { touch: { startCancelable: false }, clicks: true, press: 0, long: 0 },
];

describe('a finger lifted from a row', () => {
  it.each(touches)('$touch: the click comes: $clicks, $press tap(s), $long long press(es)', (c) => {
    const { row, calls } = renderRow();
    expect(touch(row, c.touch)).toBe(c.clicks);
    expect(calls()).toEqual({ press: c.press, long: c.long });
  });

  it('leaves a touch on a control inside the row to that control', () => {
    const { calls } = renderRow();
    expect(touch(screen.getByRole('button', { name: 'Increase' }), {})).toBe(true);
    expect(calls().press).toBe(0);
  });

  it('leaves the touch of a row without a tap action alone', () => {
    const { row } = renderRow({ withPress: false });
    // With no tap to act on, the hook must not cancel the touchend.
    expect(touch(row, {})).toBe(true);
  });
});

/**
 * Both routes lead to onTap; a cancelled touchend keeps the click away, so one tap does not count
 * twice.
 */
function StepButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" {...useTapOnLift(onTap)} onClick={onTap}>
      Increase
    </button>
  );
}

describe('useTapOnLift', () => {
  // The held case is left out: this hook has no timer, so a long hold without movement is still a
  // tap to it.
  it.each(touches.filter((c) => c.long === 0))(
    '$touch: the click comes: $clicks, $press tap(s)',
    (c) => {
      // touch calls wait, which needs fake timers, and renderRow is not there to set them.
      vi.useFakeTimers();
      const onTap = vi.fn();
      render(<StepButton onTap={onTap} />);
      expect(touch(screen.getByRole('button'), c.touch)).toBe(c.clicks);
      expect(onTap).toHaveBeenCalledTimes(c.press);
    },
  );

  it('still takes clicks, as the keyboard and screen readers make them', async () => {
    const onTap = vi.fn();
    render(<StepButton onTap={onTap} />);
    await userEvent.click(screen.getByRole('button'));
    // The click before has focused the button, so Enter reaches it and makes the second call.
    await userEvent.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('useLongPress with the keyboard', () => {
  // Enter acts on keydown and Space on keyup; F10 without Shift matches no branch.
  it.each([
    { keys: '{Enter}', press: 1, long: 0 },
    { keys: ' ', press: 1, long: 0 },
    { keys: '{ContextMenu}', press: 0, long: 1 },
    { keys: '{Shift>}{F10}{/Shift}', press: 0, long: 1 },
    { keys: '{F10}', press: 0, long: 0 },
  ])('$keys gives $press tap(s) and $long long press(es)', async (c) => {
    const { user, row, calls } = renderRow();
    await user.tab();
    expect(row).toHaveFocus();
    await user.keyboard(c.keys);
    expect(calls()).toEqual({ press: c.press, long: c.long });
  });

  it('makes the row a button only when it has a tap action', async () => {
    const { user, row, rerender } = renderRow();
    expect(row).toHaveAttribute('role', 'button');
    // Without onPress the row loses its tabIndex as well, so Tab passes it by.
    rerender(<Row onLongPress={vi.fn()} />);
    expect(row).not.toHaveAttribute('role');
    await user.tab();
    expect(row).not.toHaveFocus();
  });
});
