// Search across every list: 50,000 items in 20 lists of four kinds. Opening the search page from
// the home page's app bar, the first opening after a start (each run loads the app anew, so the
// index is built meanwhile), then each keystroke of a query to the first frame with its results.
// The query narrows at every key ("l", "li", "lim", "lima", "limao", the last one finding
// "Limão"), so each keystroke changes what the results show. The data replaces the fixed lists
// while it runs and gives them back after.
import { median, tapToPaint } from '../analysis.mjs';
import { CHECKBOX, KANBAN, STEPPER, fixedLists } from '../data.mjs';
import {
  centreOf,
  expectMarks,
  goHome,
  mustShow,
  settle,
  sleep,
  tapAt,
  traced,
  waitForMark,
  withoutThrottle,
} from '../driver.mjs';
import { seed } from '../inPage.mjs';

const query = 'limao';
// Five words for the five prefixes of the query, then fifteen without an "l".
const words = [
  'Leite',
  'Linguiça',
  'Limpador',
  'Lima',
  'Limão',
  'Café',
  'Pão',
  'Açúcar',
  'Arroz',
  'Feijão',
  'Ovos',
  'Tomate',
  'Manteiga',
  'Queijo',
  'Batata',
  'Cenoura',
  'Maçã',
  'Banana',
  'Suco',
  'Água',
];
const kinds = [
  { listType: 0, store: 'simpleItems' },
  { listType: CHECKBOX, store: 'checkboxItems' },
  { listType: STEPPER, store: 'stepperItems' },
  { listType: KANBAN, store: 'kanbanItems' },
];
const perList = 2500;
const searchLists = [
  ...Array.from({ length: 20 }, (_, k) => ({
    id: k + 1,
    title: `Shop ${String(k + 1).padStart(2, '0')}`,
    ...kinds[k % kinds.length],
    count: perList,
    firstId: 1 + Math.floor(k / kinds.length) * perList,
    words,
  })),
  { itemsOf: 0, prefix: 'Quick', store: 'simpleItems', count: 1, firstId: 100_000 },
];

const searchButton = (page) => page.getByRole('button', { name: 'Search', exact: true });
const searchBox = (page) =>
  page.getByRole('searchbox', { name: 'Search' }).or(page.getByRole('textbox', { name: 'Search' }));

const replaceData = (t, lists) =>
  withoutThrottle(t, () => t.page.evaluate(seed, { database: t.database, lists, clear: true }));

export default {
  id: 'search',
  label: 'search: keystroke to results painted',
  method:
    'trace: dispatch of each key to the first frame drawn after the page showed other text; median of the 5 keys of each run',
  sizes: [50000],
  prepare: async (t) => {
    await replaceData(t, searchLists);
    await goHome(t);
    await mustShow(t, searchButton(t.page), 'the home page has no "Search" button', 5000);
    await searchButton(t.page).filter({ visible: true }).first().tap();
    await mustShow(t, searchBox(t.page), 'the search page has no search box', 5000);
  },
  run: async (t) => {
    const { page } = t;
    await goHome(t);
    await settle(page, 800);
    // The opening timed is the first of this start: the page was loaded anew.
    const started = await page.evaluate(() => performance.timeOrigin);
    if (started === t.searchStarted) throw new Error('the app was not started anew');
    t.searchStarted = started;
    const point = await centreOf(searchButton(page).filter({ visible: true }).first());
    expectMarks(t, 'bench-open');
    const opening = await traced(t, async () => {
      await page.evaluate(() => {
        window.__bench.watchField('bench-open');
        performance.mark('bench-start');
      });
      await tapAt(t, point);
      await waitForMark(t, 'bench-open');
      await sleep(400);
    });
    const openMs = tapToPaint(opening, 'bench-start', 'bench-open');
    const box = searchBox(page).filter({ visible: true }).first();
    await box.waitFor();
    if (!(await box.evaluate((el) => el === document.activeElement))) await box.tap();
    // What the page reads for its search has time to arrive before the first key.
    await settle(page, 1500);
    const keys = [...query];
    const typing = await traced(t, async () => {
      for (const [i, key] of keys.entries()) {
        expectMarks(t, `bench-results-${String(i)}`);
        await page.evaluate((at) => {
          window.__bench.watchContent(`bench-results-${String(at)}`);
          performance.mark(`bench-key-${String(at)}`);
        }, i);
        await page.keyboard.press(key);
        await waitForMark(t, `bench-results-${String(i)}`);
        await sleep(400);
      }
    });
    const keyMs = keys.map(
      (_, i) => tapToPaint(typing, `bench-key-${String(i)}`, `bench-results-${String(i)}`) ?? NaN,
    );
    if (openMs === undefined || keyMs.some((ms) => !Number.isFinite(ms))) {
      throw new Error('no input or frame in the trace');
    }
    return { ms: median(keyMs), keyMaxMs: Math.max(...keyMs), openMs, keys: keyMs };
  },
  finish: (t) => replaceData(t, fixedLists),
  report({ figure, row, goal }, scenario) {
    const n = 50000;
    const key = row(scenario.label, n, 'ms', figure(n, 'ms'), scenario.method);
    row('search: slowest keystroke', n, 'ms', figure(n, 'keyMaxMs'));
    const open = row(
      'search: open the search page',
      n,
      'ms',
      figure(n, 'openMs'),
      'trace: input dispatch on "Search" to the first frame with the search box, the first opening after a start',
    );
    goal('search: keystroke to results ≤ 100 ms (median)', [key], () => key.app <= 100);
    goal('search: keystroke ≤ 1.5× baseline', [key], () => key.ratio <= 1.5);
    goal('search: opening the page ≤ 300 ms', [open], () => open.app <= 300);
  },
};
