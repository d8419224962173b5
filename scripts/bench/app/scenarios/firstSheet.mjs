// The first sheet a start opens: a reload with an empty list open, the start left to settle (as
// a user reads the screen), then a tap on Add to the first frame with the sheet's title field.
import { expectMarks, openList, sleep, tapAndWait, waitForMark } from '../driver.mjs';

const list = ['Checklist 0', 'No items yet'];

export default {
  id: 'firstSheet',
  label: 'first sheet after a start, tap on Add to the sheet drawn',
  method: 'trace: input dispatch to the first frame with the sheet, 6 s after a reload',
  sizes: [0],
  prepare: (t) => openList(t, list[0], list[1]),
  run: async (t) => {
    const { page } = t;
    await page.evaluate((config) => sessionStorage.setItem('bench-cold', JSON.stringify(config)), {
      text: list[1],
      label: 'bench-first-row',
    });
    expectMarks(t, 'bench-first-row');
    await page.reload({ waitUntil: 'commit' });
    await waitForMark(t, 'bench-first-row');
    // Past the start, when the app loads what waited (the same wait as the heap figure's).
    await sleep(6000);
    const { ms } = await tapAndWait(t, page.getByRole('button', { name: 'Add' }), {
      text: 'Title',
    });
    // The app's sheet closes on Escape (the baseline's stays: the next run reloads anyway).
    await page.keyboard.press('Escape');
    await sleep(500);
    return { ms };
  },
  report({ figure, row }, scenario) {
    row(scenario.label, 0, 'ms', figure(0, 'ms'), scenario.method);
  },
};
