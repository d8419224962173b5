// App bench: the built app against a hand-written baseline page (plain DOM, raw IndexedDB, the
// same data, only the visible rows in the DOM), each in its own Chromium with an on-disk profile,
// a phone's viewport and touch screen, and the CPU throttled 4x. Runs alternate app, baseline and
// a second baseline (the pair of baselines flags a noisy run); every figure is a median of the
// runs. Tap to paint is read from a trace: from the dispatch of the first input event to the
// first frame drawn after the changed row reached the DOM.
//   npm run bench:app                 full run (7 runs per figure after one warm-up)
//   npm run bench:app -- --quick      short run (3 runs, no warm-up)
//   npm run bench:app -- --gate       exit code 1 when a goal is missed or the run is unstable
//   --reps=7 overrides the number of runs; --only=toggle,cold runs only those scenarios;
//   --traces keeps every run's trace in bench-results/traces/ (DevTools opens them).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import {
  findMark,
  frameAfter,
  frameIntervals,
  inputToMark,
  keyInteractions,
  longestTask,
  median,
  pairedRatio,
  relativeSpread,
  tapToPaint,
  traceCategories,
} from './bench/app/analysis.mjs';
import { firstScreenScripts } from './bench/app/firstScreen.mjs';
import { instrument, seed } from './bench/app/inPage.mjs';
import { cpuThrottle, launchProfile, phone } from './bench/browser.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const quick = process.argv.includes('--quick');
const gate = process.argv.includes('--gate');
const option = (name) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const runs = Number(option('reps') ?? (quick ? 3 : 7));
const warmUps = quick ? 0 : 1;
const only = option('only')?.split(',');
const keepTraces = process.argv.includes('--traces');
let traceName = '';
const outDir = join(root, 'dist-bench-app');
const resultBase = join(root, 'bench-results', quick ? 'app-quick' : 'app');
/** A baseline pair further apart than this marks the figure unstable. */
const stableWithin = 0.15;

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const log = (text) => process.stderr.write(`${text}\n`);

class NotAvailable extends Error {}

// ---------------------------------------------------------------------------------------------
// Build and serve

log('Building the app and the baseline…');
await build({
  configFile: join(root, 'vite.config.ts'),
  root,
  logLevel: 'warn',
  build: { outDir: join(outDir, 'app'), emptyOutDir: true },
});
await build({
  configFile: false,
  root: join(root, 'scripts/bench/app'),
  base: './',
  logLevel: 'warn',
  build: {
    outDir: join(outDir, 'baseline'),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input: join(root, 'scripts/bench/app/baseline.html') },
  },
});
const firstScreen = firstScreenScripts(join(outDir, 'app'));

const appServer = await preview({
  configFile: join(root, 'vite.config.ts'),
  root,
  logLevel: 'warn',
  build: { outDir: join(outDir, 'app') },
  preview: { host: '127.0.0.1', port: 4192, strictPort: false },
});
const baselineServer = await preview({
  configFile: false,
  root: join(root, 'scripts/bench/app'),
  logLevel: 'warn',
  build: { outDir: join(outDir, 'baseline') },
  preview: { host: '127.0.0.1', port: 4193, strictPort: false },
});
const urlOf = (server, fallback) => server.resolvedUrls?.local[0] ?? fallback;

// ---------------------------------------------------------------------------------------------
// The data, written straight into each page's IndexedDB in the app's stored layout

const CHECKBOX = 1;
const STEPPER = 2;
const KANBAN = 5;
const fixedLists = [
  { id: 1, title: 'Checklist 0', listType: CHECKBOX, store: 'checkboxItems', count: 0, firstId: 1 },
  {
    id: 2,
    title: 'Checklist 100',
    listType: CHECKBOX,
    store: 'checkboxItems',
    count: 100,
    firstId: 1,
  },
  {
    id: 3,
    title: 'Checklist 1000',
    listType: CHECKBOX,
    store: 'checkboxItems',
    count: 1000,
    firstId: 101,
  },
  {
    id: 4,
    title: 'Checklist 10000',
    listType: CHECKBOX,
    store: 'checkboxItems',
    count: 10000,
    firstId: 1101,
  },
  {
    id: 5,
    title: 'Counters 10000',
    listType: STEPPER,
    store: 'stepperItems',
    count: 10000,
    firstId: 1,
  },
  { id: 6, title: 'Board 10000', listType: KANBAN, store: 'kanbanItems', count: 10000, firstId: 1 },
  {
    id: 7,
    title: 'Additions 10000',
    listType: CHECKBOX,
    store: 'checkboxItems',
    count: 10000,
    firstId: 11101,
  },
  // One quick item, so that the home page shows no empty placeholder of its own.
  { itemsOf: 0, prefix: 'Quick', store: 'simpleItems', count: 1, firstId: 1 },
];
const doomedList = (k) => ({
  id: 100 + k,
  title: `Doomed ${String(k)}`,
  listType: CHECKBOX,
  store: 'checkboxItems',
  count: 10000,
  firstId: 100000 + k * 10000,
});
/** Any item row: earlier runs may have moved the first items away. */
const anyItem = /^Item \d{5}$/;
/** What the first row of a seeded list starts with, whichever item it is. */
const anyItemStart = 'Item 0';

// ---------------------------------------------------------------------------------------------
// Targets: the app, the baseline and the baseline's twin, each in its own browser

async function openTarget(name, { url, home, database, channel, ready, setup }) {
  const browser = await launchProfile(name, {
    ...phone,
    locale: 'en-US',
    // The app's service worker would precache everything while the first runs go; the baseline
    // has none. Both are served from the same kind of local server instead.
    serviceWorkers: 'block',
  });
  const { page } = browser;
  await page.addInitScript(instrument, { channel });
  if (setup) await page.addInitScript(setup);
  const target = { name, ...browser, url, home: url + home, database, ready, marks: new Map() };
  page.on('console', (message) => {
    const text = message.text();
    if (!text.startsWith('bench-mark:')) return;
    const label = text.slice('bench-mark:'.length);
    const waiting = target.marks.get(label);
    target.marks.set(label, true);
    if (typeof waiting === 'function') waiting();
  });
  await page.goto(target.home);
  await ready(page);
  // The page makes its database; the data goes in once the schema stands.
  await page.waitForFunction(
    async (name) => (await indexedDB.databases()).some((d) => d.name === name),
    database,
    { polling: 100, timeout: 30000 },
  );
  await withoutThrottle(target, () => page.evaluate(seed, { database, lists: fixedLists }));
  await target.throttle();
  return target;
}

async function withoutThrottle(target, work) {
  await target.throttle(1);
  try {
    return await work();
  } finally {
    await target.throttle(cpuThrottle);
  }
}

const appOptions = {
  url: urlOf(appServer, 'http://127.0.0.1:4192/'),
  home: '',
  database: 'brumelDB',
  channel: 'brumel-changes:brumelDB',
  ready: (page) => page.getByRole('tab').first().waitFor({ timeout: 30000 }),
  setup: () => {
    localStorage.setItem('onboarding', 'true');
  },
};
const baselineOptions = {
  url: urlOf(baselineServer, 'http://127.0.0.1:4193/'),
  home: 'baseline.html',
  database: 'brumelBaseline',
  channel: 'brumel-changes:brumelBaseline',
  ready: (page) => page.getByRole('heading', { name: 'Brumel' }).waitFor({ timeout: 30000 }),
};

log('Starting the browsers and writing the data…');
const targets = {
  app: await openTarget('app', appOptions),
  baseline: await openTarget('baseline', baselineOptions),
  baseline2: await openTarget('baseline2', baselineOptions),
};
const browserVersion = await targets.app.page.evaluate(() => navigator.userAgent);

// ---------------------------------------------------------------------------------------------
// Driving a page: the same roles and texts on both sides

async function traced(target, work) {
  const events = [];
  const collect = (e) => {
    events.push(...e.value);
  };
  target.cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((r) => target.cdp.once('Tracing.tracingComplete', r));
  await target.cdp.send('Tracing.start', {
    traceConfig: { includedCategories: traceCategories },
    transferMode: 'ReportEvents',
  });
  try {
    await work();
  } finally {
    await target.cdp.send('Tracing.end');
    await complete;
    target.cdp.off('Tracing.dataCollected', collect);
  }
  if (keepTraces) {
    const file = join(
      dirname(resultBase),
      'traces',
      `${traceName}-${target.name}-${String((traced.count = (traced.count ?? 0) + 1))}.json`,
    );
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify({ traceEvents: events }));
  }
  return events;
}

/** Waits until the page has drawn twice and then stayed quiet a moment. */
async function settle(page, quiet = 300) {
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  await sleep(quiet);
}

/** Forgets earlier announcements of these marks, before an action that makes them. */
function expectMarks(target, ...labels) {
  for (const label of labels) target.marks.delete(label);
}

/** Waits for a mark the page announces on its console; nothing runs in the page meanwhile. */
function waitForMark(target, label, timeout = 30000) {
  if (target.marks.get(label) === true) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(`no mark ${label} within ${String(timeout)} ms`));
    }, timeout);
    target.marks.set(label, () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** A tap through the protocol, as Playwright's own, but with no script run in the page. */
async function tapAt(target, { x, y }) {
  await target.cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y }],
  });
  await target.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function centreOf(locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element to tap has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function goHome(target) {
  await target.page.goto(target.home);
  await target.ready(target.page);
}

/**
 * Opens a list from the home page, as a user does; fails as "not available" when no row shows
 * `firstText` (a text or a pattern).
 */
async function openList(target, title, firstText) {
  await goHome(target);
  const { page } = target;
  await page.getByText(title, { exact: true }).filter({ visible: true }).first().tap();
  try {
    await page
      .getByText(firstText, { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 30000 });
  } catch {
    const shot = join(dirname(resultBase), `unavailable-${target.name}.png`);
    await page.screenshot({ path: shot }).catch(() => undefined);
    throw new NotAvailable(`the page of "${title}" shows no "${String(firstText)}" (see ${shot})`);
  }
  await settle(page);
}

/** Taps and returns the milliseconds from the tap's dispatch to the frame with the change. */
async function tapAndWait(target, locator, extraMarks = []) {
  const { page } = target;
  await locator.waitFor({ timeout: 10000 });
  await settle(page);
  const point = await centreOf(locator);
  expectMarks(target, 'bench-changed', ...extraMarks);
  const events = await traced(target, async () => {
    await page.evaluate(() => {
      window.__bench.watchRows('bench-changed');
      performance.mark('bench-start');
    });
    await tapAt(target, point);
    await waitForMark(target, 'bench-changed');
    for (const mark of extraMarks) await waitForMark(target, mark);
    await sleep(400);
  });
  const ms = tapToPaint(events, 'bench-start', 'bench-changed');
  if (ms === undefined) throw new Error('no input or frame in the trace');
  return { ms, events };
}

/** Scrolls the visible list to its end, or its start. */
async function scrollList(page, toEnd) {
  await page.evaluate((end) => {
    const list = [...document.querySelectorAll('[role="list"]')].find((el) =>
      el.checkVisibility({ visibilityProperty: true }),
    );
    for (let el = list; el; el = el.parentElement) {
      const { overflowY } = getComputedStyle(el);
      if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) {
        el.scrollTop = end ? el.scrollHeight : 0;
        return;
      }
    }
    throw new Error('no scrolling list');
  }, toEnd);
  await settle(page);
}

// ---------------------------------------------------------------------------------------------
// Scenarios: each prepares a page once, then measures one run

const firstOpenRow = (page) =>
  page.getByRole('checkbox', { name: /^Item \d+/, checked: false }).first();

const scenarios = [
  ...[
    [0, 'Checklist 0', 'No items yet'],
    [1000, 'Checklist 1000', anyItemStart],
    [10000, 'Checklist 10000', anyItemStart],
  ].map(([n, list, text]) => ({
    id: 'cold',
    label: 'cold start to the first row of an open list',
    method: 'navigation start to the first frame drawn after the row reached the DOM',
    n,
    prepare: (t) => openList(t, list, n === 0 ? text : anyItem),
    run: async (t) => {
      const { page } = t;
      await page.evaluate(
        (config) => sessionStorage.setItem('bench-cold', JSON.stringify(config)),
        { text, label: 'bench-first-row' },
      );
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
  })),
  ...[
    [0, 'Checklist 0', 'No items yet'],
    [10000, 'Checklist 10000', anyItemStart],
  ].map(([n, list, text]) => ({
    id: 'heap',
    label: 'JS heap after load (after GC)',
    method: 'V8 heap in use after a reload with the list open, once settled, after two collections',
    n,
    // The figure barely moves from run to run, and each run waits for the app to settle.
    runs: Math.min(runs, 3),
    prepare: (t) => openList(t, list, n === 0 ? text : anyItem),
    run: async (t) => {
      const { page, cdp } = t;
      await page.evaluate(
        (config) => sessionStorage.setItem('bench-cold', JSON.stringify(config)),
        { text, label: 'bench-first-row' },
      );
      expectMarks(t, 'bench-first-row');
      await page.reload({ waitUntil: 'commit' });
      await waitForMark(t, 'bench-first-row');
      // Past the start, when the app draws what waited (the pages below, preloaded code).
      await sleep(6000);
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return { heapMB: usedSize / 2 ** 20 };
    },
  })),
  ...[
    [100, 'Checklist 100'],
    [1000, 'Checklist 1000'],
    [10000, 'Checklist 10000'],
  ].map(([n, list]) => ({
    id: 'toggle',
    label: 'checkbox toggle, tap to paint',
    method: 'trace: input dispatch to the first frame drawn after the row changed',
    n,
    prepare: (t) => openList(t, list, anyItem),
    run: async (t) => ({ ms: (await tapAndWait(t, firstOpenRow(t.page))).ms }),
  })),
  {
    id: 'step',
    label: 'stepper step, tap to paint',
    method: 'trace: input dispatch to the first frame drawn after the row changed',
    n: 10000,
    prepare: (t) => openList(t, 'Counters 10000', anyItem),
    run: async (t) => ({
      ms: (await tapAndWait(t, t.page.getByRole('button', { name: 'Increase' }).first())).ms,
    }),
  },
  {
    id: 'move',
    label: 'kanban move, tap to paint',
    method: 'trace: input dispatch to the first frame drawn after the row moved',
    n: 10000,
    prepare: (t) => openList(t, 'Board 10000', anyItem),
    run: async (t) => ({
      ms: (await tapAndWait(t, t.page.getByRole('button', { name: /^Item \d+$/ }).first())).ms,
    }),
  },
  {
    id: 'add',
    label: 'add through the sheet, Save to the row painted',
    method:
      'trace: input dispatch to the first frame with the new row; keystrokes: Event Timing (input to next paint), slowest of the run',
    n: 10000,
    prepare: (t) => openList(t, 'Additions 10000', anyItem),
    run: async (t, run) => {
      const { page } = t;
      await scrollList(page, true);
      await page.getByRole('button', { name: 'Add' }).tap();
      const title = page.getByRole('textbox', { name: 'Title' });
      await title.waitFor();
      await page.waitForFunction(() => document.activeElement instanceof HTMLInputElement);
      await settle(page, 800);
      const typed = await traced(t, async () => {
        await page.keyboard.type(`Added ${String(run)}`, { delay: 150 });
        await sleep(300);
      });
      const keys = keyInteractions(typed);
      const { ms } = await tapAndWait(t, page.getByRole('button', { name: 'Save' }));
      return { ms, keyMaxMs: keys.length > 0 ? Math.max(...keys) : NaN, keys };
    },
  },
  {
    id: 'delete',
    label: 'delete a list of 10,000 items',
    method:
      'trace: input dispatch to the first frame without the list; to the commit announcement; longest main-thread task meanwhile',
    n: 10000,
    prepare: () => undefined,
    run: async (t, run) => {
      const { page } = t;
      const list = doomedList(run + 10);
      await withoutThrottle(t, () => page.evaluate(seed, { database: t.database, lists: [list] }));
      await goHome(t);
      const row = page.getByText(list.title, { exact: true });
      await row.waitFor({ timeout: 30000 });
      await settle(page);
      await row.click({ button: 'right' });
      const remove = page.getByRole('button', { name: 'Delete' });
      await remove.waitFor();
      await settle(page, 800);
      const { ms, events } = await tapAndWait(t, remove, ['bench-data:userLists']);
      const dataMs = inputToMark(events, 'bench-start', 'bench-data:userLists');
      const start = findMark(events, 'bench-start');
      const data = findMark(events, 'bench-data:userLists');
      const taskMs = longestTask(events, start, start.ts, data.ts + 300000);
      return { ms, dataMs, taskMs };
    },
  },
  ...[
    [1000, 'Checklist 1000'],
    [10000, 'Checklist 10000'],
  ].map(([n, list]) => ({
    id: 'scroll',
    label: 'scroll through the rows',
    method:
      'trace: intervals between main-thread frame commits during a 9,000 px touch scroll at 4,500 px/s',
    n,
    prepare: (t) => openList(t, list, anyItem),
    run: async (t) => {
      const { page, cdp } = t;
      await scrollList(page, false);
      const events = await traced(t, async () => {
        await page.evaluate(() => performance.mark('bench-scroll-start'));
        await cdp.send('Input.synthesizeScrollGesture', {
          x: 200,
          y: 700,
          yDistance: -9000,
          speed: 4500,
          gestureSourceType: 'touch',
        });
        await page.evaluate(() => performance.mark('bench-scroll-end'));
      });
      const intervals = frameIntervals(events, 'bench-scroll-start', 'bench-scroll-end');
      const good = intervals.filter((ms) => ms <= 20).length;
      const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      return {
        ms: median(intervals),
        goodShare: intervals.length > 0 ? good / intervals.length : NaN,
        frames: intervals.length,
        domNodes,
      };
    },
  })),
];

// ---------------------------------------------------------------------------------------------
// Running: every scenario in turn, its runs alternating between the targets

const order = ['app', 'baseline', 'baseline2'];
const results = [];
for (const scenario of scenarios.filter((s) => !only || only.includes(s.id))) {
  const name = `${scenario.id} N=${String(scenario.n)}`;
  const samples = { app: [], baseline: [], baseline2: [] };
  const missing = {};
  for (const key of order) {
    try {
      await scenario.prepare(targets[key]);
    } catch (error) {
      missing[key] = error instanceof NotAvailable ? error.message : String(error);
      log(`${name}: ${key} not available: ${missing[key]}`);
    }
  }
  const scenarioRuns = scenario.runs ?? runs;
  for (let run = -warmUps; run < scenarioRuns; run++) {
    // Each run starts with another target, so none always runs on a warmer machine.
    const shift = ((run % order.length) + order.length) % order.length;
    for (const key of [...order.slice(shift), ...order.slice(0, shift)]) {
      if (missing[key]) continue;
      try {
        traceName = `${scenario.id}-${String(scenario.n)}`;
        const sample = await scenario.run(targets[key], run + warmUps);
        if (run >= 0) samples[key].push(sample);
      } catch (error) {
        log(`${name}: ${key} run ${String(run + 1)} failed: ${String(error).split('\n')[0]}`);
        if (run >= 0) samples[key].push({ ms: NaN, error: String(error).split('\n')[0] });
      }
    }
    log(`${name}: ${run < 0 ? 'warm-up' : `run ${String(run + 1)}/${String(scenarioRuns)}`} done`);
  }
  results.push({ scenario, samples, missing });
}

await Promise.all(Object.values(targets).map((t) => t.close()));
await appServer.close();
await baselineServer.close();

// ---------------------------------------------------------------------------------------------
// Figures, goals and the report

const valuesOf = (list, field) => list.map((s) => s[field]).filter((v) => Number.isFinite(v));
const pairedValues = (a, b, field) => {
  const x = [];
  const y = [];
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    if (Number.isFinite(a[i][field]) && Number.isFinite(b[i][field])) {
      x.push(a[i][field]);
      y.push(b[i][field]);
    }
  }
  return [x, y];
};

function figure(result, field) {
  const { samples, missing } = result;
  const app = valuesOf(samples.app, field);
  const baseline = valuesOf(samples.baseline, field);
  const pair = pairedRatio(...pairedValues(samples.app, samples.baseline, field));
  const twins = pairedRatio(...pairedValues(samples.baseline2, samples.baseline, field));
  return {
    available: !missing.app && app.length > 0,
    missing: missing.app,
    app: median(app),
    appSpread: relativeSpread(app),
    baseline: median(baseline),
    baselineSpread: relativeSpread(baseline),
    ratio: pair.ratio,
    ratioSpread: pair.spread,
    baselinePair: twins.ratio,
    unstable: !(Math.abs(twins.ratio - 1) <= stableWithin),
    runs: app.length,
  };
}

const find = (id, n) =>
  results.find((r) => r.scenario.id === id && r.scenario.n === n) ?? {
    scenario: scenarios.find((s) => s.id === id && s.n === n),
    samples: { app: [], baseline: [], baseline2: [] },
    missing: { app: 'not run' },
  };
const rows = [];
const goals = [];
const addRow = (label, n, unit, f, extra = {}) => {
  rows.push({ label, n, unit, ...f, ...extra });
  return f;
};
const goal = (text, figures, pass) => {
  const available = figures.every((f) => f?.available !== false);
  const unstable = figures.some((f) => f?.unstable);
  goals.push({
    goal: text,
    status: !available ? 'not available' : pass() ? 'pass' : 'miss',
    unstable,
  });
};

const tapFigures = {};
for (const [id, n] of [
  ['toggle', 100],
  ['toggle', 1000],
  ['toggle', 10000],
  ['step', 10000],
  ['move', 10000],
]) {
  const r = find(id, n);
  const f = addRow(r.scenario.label, n, 'ms', figure(r, 'ms'), { method: r.scenario.method });
  tapFigures[`${id}${String(n)}`] = f;
  goal(`${id} N=${String(n)}: ≤ 1.5× baseline`, [f], () => f.ratio <= 1.5);
  goal(`${id} N=${String(n)}: median ≤ 100 ms`, [f], () => f.app <= 100);
}
{
  const [a, b] = [tapFigures.toggle100, tapFigures.toggle10000];
  goal('toggle: grows ≤ 20 ms from N=100 to N=10,000', [a, b], () => b.app - a.app <= 20);
}
const cold = {};
for (const n of [0, 1000, 10000]) {
  const r = find('cold', n);
  cold[n] = addRow(r.scenario.label, n, 'ms', figure(r, 'ms'), { method: r.scenario.method });
  goal(`cold start N=${String(n)}: ≤ 2× baseline`, [cold[n]], () => cold[n].ratio <= 2);
}
goal(
  'cold start: T(10,000) − T(0) ≤ 100 ms',
  [cold[0], cold[10000]],
  () => cold[10000].app - cold[0].app <= 100,
);
{
  const r = find('add', 10000);
  const f = addRow(r.scenario.label, 10000, 'ms', figure(r, 'ms'), { method: r.scenario.method });
  const keys = addRow('slowest keystroke in the title field', 10000, 'ms', figure(r, 'keyMaxMs'), {
    method: 'Event Timing duration (input to next paint), slowest of each run',
  });
  goal('add N=10,000: ≤ 1.5× baseline', [f], () => f.ratio <= 1.5);
  goal('add N=10,000: median ≤ 150 ms', [f], () => f.app <= 150);
  goal('add: each keystroke ≤ 50 ms', [keys], () => keys.app <= 50);
}
{
  const r = find('delete', 10000);
  const screen = addRow('delete 10,000: list gone from the screen', 10000, 'ms', figure(r, 'ms'), {
    method: 'trace: input dispatch to the first frame without the row',
  });
  const data = addRow('delete 10,000: data committed', 10000, 'ms', figure(r, 'dataMs'), {
    method: 'trace: input dispatch to the commit announcement',
  });
  const task = addRow('delete 10,000: longest main-thread task', 10000, 'ms', figure(r, 'taskMs'), {
    method: 'trace: longest task from the tap to 300 ms after the commit',
  });
  goal('delete: gone from the screen ≤ 150 ms', [screen], () => screen.app <= 150);
  goal('delete: data gone ≤ 500 ms', [data], () => data.app <= 500);
  goal('delete: no main-thread task > 50 ms', [task], () => task.app <= 50);
}
{
  const share = {};
  const nodes = {};
  for (const n of [1000, 10000]) {
    const r = find('scroll', n);
    share[n] = addRow('scroll: frames within 20 ms', n, 'share', figure(r, 'goodShare'), {
      method: r.scenario.method,
    });
    nodes[n] = addRow('scroll: DOM elements after the scroll', n, 'count', figure(r, 'domNodes'));
  }
  goal(
    'scroll N=10,000: ≥ 95 % of frames within 20 ms',
    [share[10000]],
    () => share[10000].app >= 0.95,
  );
  goal(
    'scroll: DOM size at 10,000 within 5 % of that at 1,000',
    [nodes[1000], nodes[10000]],
    () => Math.abs(nodes[10000].app / nodes[1000].app - 1) <= 0.05,
  );
}
{
  const heap0 = addRow('JS heap after load (after GC)', 0, 'MB', figure(find('heap', 0), 'heapMB'));
  const heap10k = addRow(
    'JS heap after load (after GC)',
    10000,
    'MB',
    figure(find('heap', 10000), 'heapMB'),
  );
  goal('heap N=0: ≤ 3× baseline', [heap0], () => heap0.ratio <= 3);
  goal('heap N=10,000: ≤ 15 MB', [heap10k], () => heap10k.app <= 15);
}
const firstScreenKB = firstScreen.gzipBytes / 1000;
goals.push({
  goal: 'JavaScript for the first screen ≤ 200 kB gzip',
  status: firstScreenKB <= 200 ? 'pass' : 'miss',
  unstable: false,
});

const fmt = (value, unit) => {
  if (!Number.isFinite(value)) return '–';
  if (unit === 'share') return `${(value * 100).toFixed(1)} %`;
  if (unit === 'count') return value.toFixed(0);
  if (unit === 'MB') return value.toFixed(2);
  return value < 10 ? value.toFixed(1) : value.toFixed(0);
};
const pct = (value) => (Number.isFinite(value) ? `±${(value * 100).toFixed(0)} %` : '–');
const times = (value) => (Number.isFinite(value) ? `${value.toFixed(2)}×` : '–');

const lines = [
  `App bench: medians of ${String(runs)} runs per figure (${String(warmUps)} warm-up; the heap, which barely varies, of 3), CPU throttled ${String(cpuThrottle)}x, on-disk profiles, ${phone.viewport.width}×${phone.viewport.height} touch viewport.`,
  `Tap to paint is read from a Chromium trace (devtools.timeline): from the dispatch of the tap's first input event to the first frame drawn after the changed row reached the DOM. Keystrokes use Event Timing (input to next paint).`,
  `Spread: half the interquartile range over the median. "baseline pair" is a second baseline against the first; outside 1 ± ${String(stableWithin)} the figure is marked unstable.`,
  '',
  '| scenario | N | unit | app | baseline | app ÷ baseline | spread of ratio | baseline pair | |',
  '| --- | ---: | --- | ---: | ---: | ---: | ---: | ---: | --- |',
  ...rows.map((r) =>
    r.available
      ? `| ${r.label} | ${r.n.toLocaleString('en-US')} | ${r.unit} | ${fmt(r.app, r.unit)} ${pct(r.appSpread)} | ${fmt(r.baseline, r.unit)} ${pct(r.baselineSpread)} | ${times(r.ratio)} | ${pct(r.ratioSpread)} | ${times(r.baselinePair)} | ${r.unstable ? 'unstable' : ''} |`
      : `| ${r.label} | ${r.n.toLocaleString('en-US')} | ${r.unit} | not available${r.missing ? `: ${r.missing}` : ''} | ${fmt(r.baseline, r.unit)} | | | | |`,
  ),
  '',
  `First screen JavaScript: ${firstScreenKB.toFixed(1)} kB gzip (${(firstScreen.bytes / 1000).toFixed(0)} kB raw) in ${String(firstScreen.files.length)} file(s): ${firstScreen.files.map((f) => `${f.file} ${(f.gzipBytes / 1000).toFixed(1)} kB`).join(', ')}.`,
  '',
  '| goal | result |',
  '| --- | --- |',
  ...goals.map((g) => `| ${g.goal} | ${g.status}${g.unstable ? ' (unstable run)' : ''} |`),
];
const markdown = lines.join('\n');
console.log(markdown);

mkdirSync(dirname(resultBase), { recursive: true });
writeFileSync(`${resultBase}.md`, `${markdown}\n`);
writeFileSync(
  `${resultBase}.json`,
  `${JSON.stringify(
    {
      date: new Date().toISOString(),
      browser: browserVersion,
      cpuThrottle,
      runs,
      warmUps,
      viewport: phone.viewport,
      firstScreen,
      figures: rows,
      goals,
      samples: results.map((r) => ({
        scenario: r.scenario.id,
        n: r.scenario.n,
        method: r.scenario.method,
        missing: r.missing,
        samples: r.samples,
      })),
    },
    null,
    2,
  )}\n`,
);
console.log(`\nWritten to ${resultBase}.json and ${resultBase}.md`);

if (gate) {
  const missed = goals.filter((g) => g.status !== 'pass' || g.unstable);
  if (missed.length > 0) {
    console.error(
      `Gate: ${String(missed.length)} goal(s) missed or not believed: ${missed.map((g) => g.goal).join('; ')}`,
    );
    process.exit(1);
  }
  console.log('Gate: every goal met.');
}
