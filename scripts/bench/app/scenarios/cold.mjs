// Cold start: a reload of an open list's page, to the first frame with its first row (or the
// empty placeholder), at 0, 1,000 and 10,000 items.
import { findMark, frameAfter } from '../analysis.mjs';
import { anyItem, anyItemStart } from '../data.mjs';
import { expectMarks, openList, sleep, traced, waitForMark } from '../driver.mjs';

const lists = {
  0: ['Checklist 0', 'No items yet'],
  1000: ['Checklist 1000', anyItemStart],
  10000: ['Checklist 10000', anyItemStart],
};

export default {
  id: 'cold',
  label: 'cold start to the first row of an open list',
  method: 'navigation start to the first frame drawn after the row reached the DOM',
  sizes: [0, 1000, 10000],
  prepare: (t, n) => openList(t, lists[n][0], n === 0 ? lists[n][1] : anyItem),
  run: async (t, n) => {
    const { page } = t;
    await page.evaluate((config) => sessionStorage.setItem('bench-cold', JSON.stringify(config)), {
      text: lists[n][1],
      label: 'bench-first-row',
    });
    expectMarks(t, 'bench-first-row');
    const events = await traced(t, async () => {
      await page.reload({ waitUntil: 'commit' });
      await waitForMark(t, 'bench-first-row');
      await sleep(400);
    });
    const mark = findMark(events, 'bench-first-row');
    const drawn = mark && frameAfter(events, mark);
    const markTime = await page.evaluate(() => window.__bench.markTime('bench-first-row'));
    if (drawn === undefined || markTime === undefined) throw new Error('no first frame');
    return { ms: (drawn - mark.ts) / 1000 + markTime };
  },
  report({ figure, row, goal }, scenario) {
    const cold = {};
    for (const n of scenario.sizes) {
      cold[n] = row(scenario.label, n, 'ms', figure(n, 'ms'), scenario.method);
      // Within 2.5× of the plain page on the way to the first rows, 2× once a list is long.
      const most = n >= 10000 ? 2 : 2.5;
      goal(
        `cold start N=${String(n)}: ≤ ${String(most)}× baseline`,
        [cold[n]],
        () => cold[n].ratio <= most,
      );
    }
    goal(
      'cold start: T(10,000) − T(0) ≤ 100 ms',
      [cold[0], cold[10000]],
      () => cold[10000].app - cold[0].app <= 100,
    );
  },
};
