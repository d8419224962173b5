// Dropping a row dragged by touch in a checklist of 10,000 items, from the finger's lift to the
// frame with the row in its new place, beside a checkbox toggle of the same list in the same
// run (the goal is relative to it).
import { tapToPaint } from '../analysis.mjs';
import { settle, sleep, tapAndWait, traced, expectMarks, waitForMark } from '../driver.mjs';
import { pickUp, preparePage } from './drag.mjs';

const firstOpenRow = (page) =>
  page.getByRole('checkbox', { name: /^Item \d+/, checked: false }).first();

export default {
  id: 'drop',
  label: 'drag and drop a row, drop to paint',
  method:
    'trace: the touch end of a row carried three rows down to the first frame drawn after the rows changed; a checkbox toggle of the same list, tap to paint, in each run',
  sizes: [10000],
  prepare: preparePage,
  run: async (t) => {
    const { page } = t;
    const toggle = (await tapAndWait(t, firstOpenRow(page))).ms;
    await settle(page);
    const { touch, y } = await pickUp(t, 170);
    await sleep(200);
    expectMarks(t, 'bench-changed');
    const events = await traced(t, async () => {
      await page.evaluate(() => {
        window.__bench.watchRows('bench-changed');
        performance.mark('bench-start');
      });
      await touch('touchEnd', y);
      await waitForMark(t, 'bench-changed');
      await sleep(400);
    });
    const ms = tapToPaint(events, 'bench-start', 'bench-changed');
    if (ms === undefined) throw new Error('no input or frame in the trace');
    return { ms, toggleMs: toggle, ratio: ms / toggle };
  },
  report({ figure, row, goal }, scenario) {
    const drop = row(scenario.label, 10000, 'ms', figure(10000, 'ms'), scenario.method);
    const toggle = row(
      'drop: checkbox toggle in the same runs',
      10000,
      'ms',
      figure(10000, 'toggleMs'),
    );
    goal(
      'drop N=10,000: median ≤ 1.5× the checkbox toggle\u2019s median in the same run',
      [drop, toggle],
      () => drop.app <= 1.5 * toggle.app,
    );
  },
};
