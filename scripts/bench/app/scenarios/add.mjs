// An item added through the sheet at the end of a list of 10,000: each keystroke in the title
// field, then Save to the new row painted.
import { keyInteractions } from '../analysis.mjs';
import { anyItem } from '../data.mjs';
import { openList, scrollList, settle, sleep, tapAndWait, traced } from '../driver.mjs';

export default {
  id: 'add',
  label: 'add through the sheet, Save to the row painted',
  method:
    'trace: input dispatch to the first frame with the new row; keystrokes: Event Timing (input to next paint), slowest of the run',
  sizes: [10000],
  prepare: (t) => openList(t, 'Additions 10000', anyItem),
  run: async (t, _n, run) => {
    const { page } = t;
    await scrollList(page, true);
    // Exactly: a row's grip is named after its title ("Added 0").
    await page.getByRole('button', { name: 'Add', exact: true }).tap();
    const title = page.getByRole('textbox', { name: 'Title' });
    await title.waitFor();
    // A title field that takes several lines is a textarea.
    await page.waitForFunction(
      () =>
        document.activeElement instanceof HTMLInputElement ||
        document.activeElement instanceof HTMLTextAreaElement,
    );
    await settle(page, 800);
    const typed = await traced(t, async () => {
      await page.keyboard.type(`Added ${String(run)}`, { delay: 150 });
      await sleep(300);
    });
    const keys = keyInteractions(typed);
    const { ms } = await tapAndWait(t, page.getByRole('button', { name: 'Save' }));
    return { ms, keyMaxMs: keys.length > 0 ? Math.max(...keys) : NaN, keys };
  },
  report({ figure, row, goal }, scenario) {
    const f = row(scenario.label, 10000, 'ms', figure(10000, 'ms'), scenario.method);
    const keys = row(
      'slowest keystroke in the title field',
      10000,
      'ms',
      figure(10000, 'keyMaxMs'),
      'Event Timing duration (input to next paint), slowest of each run',
    );
    goal('add N=10,000: ≤ 2× baseline', [f], () => f.ratio <= 2);
    goal('add N=10,000: median ≤ 150 ms', [f], () => f.app <= 150);
    goal('add: each keystroke ≤ 50 ms', [keys], () => keys.app <= 50);
  },
};
