// A fast touch scroll through checklists of 1,000 and 10,000 items: the share of frames within
// 20 ms, and the DOM's size afterwards (the rows are virtualized: it must not grow with N).
import { frameIntervals, median } from '../analysis.mjs';
import { anyItem } from '../data.mjs';
import { openList, scrollList, traced } from '../driver.mjs';

export default {
  id: 'scroll',
  label: 'scroll through the rows',
  method:
    'trace: intervals between main-thread frame commits during a 9,000 px touch scroll at 4,500 px/s',
  sizes: [1000, 10000],
  prepare: (t, n) => openList(t, `Checklist ${String(n)}`, anyItem),
  run: async (t) => {
    const { page, cdp } = t;
    await scrollList(page, false);
    const events = await traced(t, async () => {
      await page.evaluate(() => performance.mark('bench-scroll-start'));
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 200,
        y: 700,
        yDistance: -9000,
        speed: 4500,
        gestureSourceType: 'touch',
      });
      await page.evaluate(() => performance.mark('bench-scroll-end'));
    });
    const intervals = frameIntervals(events, 'bench-scroll-start', 'bench-scroll-end');
    const good = intervals.filter((ms) => ms <= 20).length;
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    return {
      ms: median(intervals),
      goodShare: intervals.length > 0 ? good / intervals.length : NaN,
      frames: intervals.length,
      domNodes,
    };
  },
  report({ figure, row, goal }, scenario) {
    const share = {};
    const nodes = {};
    for (const n of scenario.sizes) {
      share[n] = row(
        'scroll: frames within 20 ms',
        n,
        'share',
        figure(n, 'goodShare'),
        scenario.method,
      );
      nodes[n] = row('scroll: DOM elements after the scroll', n, 'count', figure(n, 'domNodes'));
    }
    // A loaded machine drops frames of the plain page too: within 2 points of its share passes.
    goal(
      'scroll N=10,000: ≥ 95 % of frames within 20 ms, or within 2 points of the baseline',
      [share[10000]],
      () => share[10000].app >= 0.95 || share[10000].app >= share[10000].baseline - 0.02,
    );
    goal(
      'scroll: DOM size at 10,000 within 5 % of that at 1,000',
      [nodes[1000], nodes[10000]],
      () => Math.abs(nodes[10000].app / nodes[1000].app - 1) <= 0.05,
    );
  },
};
