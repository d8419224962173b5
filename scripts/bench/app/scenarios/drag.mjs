// Dragging a row by its handle through a checklist of 10,000 items, by touch: the share of
// frames within 20 ms while the row follows the finger and the list scrolls under it near its
// edge, beside the baseline's plain drag under the same touches. The drag is called off at the
// end, so the list keeps its order.
import { frameIntervals, median } from '../analysis.mjs';
import { anyItem } from '../data.mjs';
import { NotAvailable, openList, scrollList, settle, sleep, traced } from '../driver.mjs';

export const handles = (page) => page.getByRole('button', { name: /^Reorder Item \d+$/ });

/** Touches through the protocol: nothing runs in the page meanwhile. */
export function touches(cdp, x) {
  return (type, y) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' || type === 'touchCancel' ? [] : [{ x, y }],
    });
}

/** Picks up the first row's handle and carries it `by` px down in 10 px steps; the touch. */
export async function pickUp(t, by) {
  const { page, cdp } = t;
  await scrollList(page, false);
  // The first row by its place in the list: the baseline's rows are not in DOM order.
  const first = page.locator('[role="listitem"][aria-posinset="1"]');
  const box = await handles(first).first().boundingBox();
  if (!box) throw new Error('no handle to drag');
  const touch = touches(cdp, box.x + box.width / 2);
  let y = box.y + box.height / 2;
  await touch('touchStart', y);
  for (const end = y + by; y < end; y += 10) await touch('touchMove', y);
  return { touch, y };
}

export async function preparePage(t, n) {
  await openList(t, `Checklist ${String(n)}`, anyItem);
  if ((await handles(t.page).count()) === 0) throw new NotAvailable('rows have no drag handle');
}

export default {
  id: 'drag',
  label: 'drag a row, frames',
  method:
    'trace: intervals between main-thread frame commits while a touch carries a picked-up row 300 px, then holds it at the list\u2019s bottom edge for 1.5 s (the list scrolls)',
  sizes: [10000],
  prepare: preparePage,
  run: async (t) => {
    const { page } = t;
    const viewport = page.viewportSize();
    // Picked up before the trace starts: what is timed is the row following the finger.
    const { touch, y: from } = await pickUp(t, 20);
    const events = await traced(t, async () => {
      await page.evaluate(() => performance.mark('bench-drag-start'));
      for (let y = from; y < from + 300; y += 10) await touch('touchMove', y);
      // Down to the bottom edge, and held there while the list scrolls.
      const edge = (viewport?.height ?? 800) - 30;
      const started = Date.now();
      while (Date.now() - started < 1500) await touch('touchMove', edge);
      await page.evaluate(() => performance.mark('bench-drag-end'));
    });
    await touch('touchCancel');
    await settle(page);
    await sleep(200);
    const intervals = frameIntervals(events, 'bench-drag-start', 'bench-drag-end');
    const good = intervals.filter((ms) => ms <= 20).length;
    return {
      ms: median(intervals),
      goodShare: intervals.length > 0 ? good / intervals.length : NaN,
      frames: intervals.length,
    };
  },
  report({ figure, row, goal }, scenario) {
    const share = row(
      'drag: frames within 20 ms',
      10000,
      'share',
      figure(10000, 'goodShare'),
      scenario.method,
    );
    // The baseline drags its rows in the plainest way, driven by the same touches: on a loaded
    // machine it drops frames too, and within 2 points of its share passes.
    goal(
      'drag N=10,000: ≥ 95 % of frames within 20 ms, or within 2 points of the baseline',
      [share],
      () => share.app >= 0.95 || share.app >= share.baseline - 0.02,
    );
  },
};
