// A list of 10,000 items deleted from its sheet on the home page: gone from the screen, the
// commit announced, and the longest main-thread task meanwhile.
import { findMark, inputToMark, longestTask } from '../analysis.mjs';
import { doomedList } from '../data.mjs';
import { goHome, settle, tapAndWait, withoutThrottle } from '../driver.mjs';
import { seed } from '../inPage.mjs';

export default {
  id: 'delete',
  label: 'delete a list of 10,000 items',
  method:
    'trace: input dispatch to the first frame without the list; to the commit announcement; longest main-thread task meanwhile',
  sizes: [10000],
  // Nothing is opened ahead, since each run seeds its own list and goes to the home page itself.
  prepare: () => undefined,
  run: async (t, _n, run) => {
    const { page } = t;
    const list = doomedList(run + 10);
    // The function runs inside the page, so seed can use only its argument and what the page
    // provides, nothing imported here. Seeding comes before the measured tap and outside the CPU
    // throttle.
    await withoutThrottle(t, () => page.evaluate(seed, { database: t.database, lists: [list] }));
    await goHome(t);
    const row = page.getByText(list.title, { exact: true });
    await row.waitFor({ timeout: 30000 });
    await settle(page);
    await row.click({ button: 'right' });
    const remove = page.getByRole('button', { name: 'Delete' });
    await remove.waitFor();
    await settle(page, 800);
    // The commit has to be named as an extra mark because both lookups below search these same
    // events for it.
    const { ms, events } = await tapAndWait(t, remove, { extraMarks: ['bench-data:userLists'] });
    const dataMs = inputToMark(events, 'bench-start', 'bench-data:userLists');
    const start = findMark(events, 'bench-start');
    const data = findMark(events, 'bench-data:userLists');
    // Trace times are in microseconds, so the window runs from the tap to 300 ms after the commit
    // and includes work that the commit sets off.
    const taskMs = longestTask(events, start, start.ts, data.ts + 300000);
    return { ms, dataMs, taskMs };
  },
  // One tap yields three figures, each with its own row and method text. The goals are fixed
  // limits in milliseconds; the ratio to the baseline appears in the table but decides none of
  // them.
  report({ figure, row, goal }) {
    const screen = row(
      'delete 10,000: list gone from the screen',
      10000,
      'ms',
      figure(10000, 'ms'),
      'trace: input dispatch to the first frame without the row',
    );
    const data = row(
      'delete 10,000: data committed',
      10000,
      'ms',
      figure(10000, 'dataMs'),
      'trace: input dispatch to the commit announcement',
    );
    const task = row(
      'delete 10,000: longest main-thread task',
      10000,
      'ms',
      figure(10000, 'taskMs'),
      'trace: longest task from the tap to 300 ms after the commit',
    );
    goal('delete: gone from the screen ≤ 150 ms', [screen], () => screen.app <= 150);
    goal('delete: data gone ≤ 500 ms', [data], () => data.app <= 500);
    goal('delete: no main-thread task > 50 ms', [task], () => task.app <= 50);
  },
};
