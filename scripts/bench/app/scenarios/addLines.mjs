// 1,000 lines pasted into a new item's title field in an empty checklist, then "Add 1000 items":
// from the tap to the first frame with the new rows, and the longest main-thread task.
import { findMark, longestTask } from '../analysis.mjs';
import { freshList } from '../data.mjs';
import { mustShow, openList, settle, tapAndWait, withList } from '../driver.mjs';

const markers = ['', '- ', '* ', '1. ', '[ ] '];
const lines = (n) =>
  Array.from(
    { length: n },
    (_, i) => `${markers[i % markers.length]}Line ${String(i).padStart(4, '0')}`,
  ).join('\n');

/** Opens the new item's sheet and fills its title with `text`; returns the save button. */
async function fillSheet(t, text, count) {
  const { page } = t;
  await page.getByRole('button', { name: 'Add', exact: true }).tap();
  const title = page.getByRole('textbox', { name: 'Title' });
  await title.waitFor();
  // As a paste: the whole text in one input event (typing it would take minutes).
  await title.evaluate((field, pasted) => {
    field.focus();
    const { set } = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value');
    set.call(field, pasted);
    field.dispatchEvent(
      new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste', data: pasted }),
    );
  }, text);
  const save = page.getByRole('button', { name: `Add ${String(count)} items`, exact: true });
  await mustShow(
    t,
    save,
    `the new item's sheet takes no lines ("Add ${String(count)} items")`,
    5000,
  );
  return save.filter({ visible: true }).first();
}

export default {
  id: 'add-lines',
  label: 'add 1,000 lines at once, tap to the rows painted',
  method:
    'trace: input dispatch on "Add 1000 items" to the first frame drawn with the rows; longest main-thread task to 1 s after',
  sizes: [1000],
  prepare: async (t) => {
    await openList(t, 'Checklist 0', 'No items yet');
    await fillSheet(t, 'One\nTwo', 2);
  },
  run: (t, n) => {
    const list = freshList('Batch', 4);
    return withList(t, list, async () => {
      await openList(t, list.title, 'No items yet');
      const save = await fillSheet(t, lines(n), n);
      await settle(t.page, 800);
      const { ms, events } = await tapAndWait(t, save, { linger: 1000 });
      const start = findMark(events, 'bench-start');
      return { ms, taskMs: longestTask(events, start, start.ts, Infinity) };
    });
  },
  report({ figure, row, goal }, scenario) {
    const shown = row(scenario.label, 1000, 'ms', figure(1000, 'ms'), scenario.method);
    row('add 1,000 lines: longest main-thread task', 1000, 'ms', figure(1000, 'taskMs'));
    goal('add 1,000 lines: rows on screen ≤ 500 ms', [shown], () => shown.app <= 500);
  },
};
