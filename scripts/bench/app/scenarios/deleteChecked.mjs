// "Delete checked items" from the list page's menu on a checklist of 10,000 items, half of them
// checked, seen from the end of the list (where the checked ones were): the change on screen,
// and the longest main-thread task from the tap until half a second after the commit's notice.
import { findMark, longestTask } from '../analysis.mjs';
import { anyItem, freshList } from '../data.mjs';
import { menuEntry, openList, scrollList, settle, tapAndWait, withList } from '../driver.mjs';

const committed = 'bench-data:checkboxItems';
const action = 'Delete checked items';

export default {
  id: 'delete-checked',
  label: 'delete checked items, tap to the change painted',
  method:
    'trace: input dispatch on the menu entry to the first frame drawn after the visible rows changed; longest main-thread task to 0.5 s after the commit is announced',
  sizes: [10000],
  prepare: async (t) => {
    await openList(t, 'Checklist 100', anyItem);
    await menuEntry(t, action);
  },
  run: (t, n) => {
    // Each row with its global id, as every row the app has stored carries one.
    const list = freshList('Packed', 2, {
      count: n,
      checkedEvery: 2,
      uid: crypto.randomUUID(),
    });
    return withList(t, list, async () => {
      await openList(t, list.title, anyItem);
      await scrollList(t.page, true);
      const entry = await menuEntry(t, action);
      await settle(t.page);
      // The commit's notice to the other tabs comes after this tab's own watches were told.
      const { ms, events } = await tapAndWait(t, entry, {
        extraMarks: [committed],
        linger: 500,
      });
      const start = findMark(events, 'bench-start');
      return { ms, taskMs: longestTask(events, start, start.ts, Infinity) };
    });
  },
  report({ figure, row, goal }, scenario) {
    const screen = row(scenario.label, 10000, 'ms', figure(10000, 'ms'), scenario.method);
    const task = row(
      'delete checked items: longest main-thread task',
      10000,
      'ms',
      figure(10000, 'taskMs'),
    );
    goal('delete checked N=10,000: on screen ≤ 150 ms', [screen], () => screen.app <= 150);
    goal('delete checked: no main-thread task > 50 ms', [task], () => task.app <= 50);
  },
};
