// "Duplicate" from the list page's menu on a checklist of 10,000 items: from the tap to the
// frame that tells the copy is made ("List duplicated", shown once the transaction holding the
// list and all its items has committed), and the longest main-thread task. The list is keyed, as
// one made in the app is; the baseline does the same job in raw IndexedDB, into the app's
// indexes and with a uid per copy, so its figure is the floor of this write on this machine.
// Each run's list and its copy lie in ids of their own, above the earlier runs': the copy's
// list takes a new id from the store's key generator every run, so its items' index entries
// could never take the place of the last run's deleted ones, and the tombstones those leave
// (until the engine compacts) made each run's writes slower than the last: 2.9, 5.9, then over
// 30 s, the run timing out.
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
  run: (t, n, run) => {
    // Keyed, as a list made in the app is: each copy carries its key into the order index.
    const list = freshList('Template', 10 + run, { count: n, checkedEvery: 3, keyed: true });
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
