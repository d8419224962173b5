// "Duplicate" from the list page's menu on a checklist of 10,000 items: from the tap to the
// frame that tells the copy is made ("List duplicated"), and the longest main-thread task.
import { findMark, longestTask } from '../analysis.mjs';
import { anyItem, freshList } from '../data.mjs';
import { menuEntry, openList, settle, tapAndWait, withList } from '../driver.mjs';

const action = 'Duplicate';
const done = 'List duplicated';

export default {
  id: 'duplicate',
  label: 'duplicate a list, tap to "List duplicated" painted',
  method:
    'trace: input dispatch on the menu entry to the first frame showing the message; longest main-thread task to 1 s after',
  sizes: [10000],
  prepare: async (t) => {
    await openList(t, 'Checklist 100', anyItem);
    await menuEntry(t, action);
  },
  run: (t, n) => {
    const list = freshList('Template', 3, { count: n, checkedEvery: 3 });
    const copy = `${list.title} (copy)`;
    return withList(
      t,
      list,
      async () => {
        await openList(t, list.title, anyItem);
        const entry = await menuEntry(t, action);
        await settle(t.page);
        const { ms, events } = await tapAndWait(t, entry, { text: done, linger: 1000 });
        const start = findMark(events, 'bench-start');
        return { ms, taskMs: longestTask(events, start, start.ts, Infinity) };
      },
      [copy],
    );
  },
  report({ figure, row, goal }, scenario) {
    const made = row(scenario.label, 10000, 'ms', figure(10000, 'ms'), scenario.method);
    row('duplicate: longest main-thread task', 10000, 'ms', figure(10000, 'taskMs'));
    goal('duplicate N=10,000: ≤ 1 s', [made], () => made.app <= 1000);
  },
};
