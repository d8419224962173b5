// Driving the app and the baseline in the app bench: one browser per target, the same roles and
// texts on both sides, taps through the protocol so that nothing runs in the page meanwhile, and
// traces from which the paint is read.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tapToPaint, traceCategories } from './analysis.mjs';
import { instrument, removeLists, seed } from './inPage.mjs';
import { cpuThrottle, launchProfile, phone } from '../browser.mjs';

/** Thrown when a target lacks what a scenario drives: the scenario is reported, not run. */
export class NotAvailable extends Error {}

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Launches a target's browser, opens its home page and writes `lists` into its database.
 * `traceDir`, when given, keeps every trace there, named after `target.traceName`; `shotDir`
 * takes a screenshot of a page that showed no such list.
 */
export async function openTarget(
  name,
  { url, home, database, channel, ready, setup },
  { lists, traceDir, shotDir, profile = false, categories = [] },
) {
  const browser = await launchProfile(name, {
    ...phone,
    locale: 'en-US',
    // The app's service worker would precache everything while the first runs go; the baseline
    // has none. Both are served from the same kind of local server instead.
    serviceWorkers: 'block',
  });
  const { page } = browser;
  // An action that cannot happen fails the run instead of holding the bench.
  page.setDefaultTimeout(30000);
  await page.addInitScript(instrument, { channel });
  if (setup) await page.addInitScript(setup);
  const target = {
    name,
    ...browser,
    url,
    home: url + home,
    database,
    ready,
    marks: new Map(),
    traceDir,
    profile,
    categories,
    traceName: '',
    traceCount: 0,
    shotDir,
  };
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
  await withoutThrottle(target, () => page.evaluate(seed, { database, lists }));
  await target.throttle();
  return target;
}

export async function withoutThrottle(target, work) {
  await target.throttle(1);
  try {
    return await work();
  } finally {
    await target.throttle(cpuThrottle);
  }
}

/**
 * Writes `list` for one run, does `work`, then removes the list and those titled `alsoRemove`
 * (what the run made of it), whatever became of the run.
 */
export async function withList(target, list, work, alsoRemove = []) {
  const { page, database } = target;
  await withoutThrottle(target, () => page.evaluate(seed, { database, lists: [list] }));
  try {
    return await work();
  } finally {
    const titles = [list.title, ...alsoRemove];
    await withoutThrottle(target, () => page.evaluate(removeLists, { database, titles }));
  }
}

/** Records a trace of `work` and returns its events. */
export async function traced(target, work) {
  const events = [];
  const collect = (e) => {
    events.push(...e.value);
  };
  target.cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((r) => target.cdp.once('Tracing.tracingComplete', r));
  await target.cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        ...traceCategories,
        ...(target.profile ? ['disabled-by-default-v8.cpu_profiler'] : []),
        ...target.categories,
      ],
    },
    transferMode: 'ReportEvents',
  });
  try {
    await work();
  } finally {
    await target.cdp.send('Tracing.end');
    await complete;
    target.cdp.off('Tracing.dataCollected', collect);
  }
  if (target.traceDir) {
    target.traceCount += 1;
    const file = join(
      target.traceDir,
      `${target.traceName}-${target.name}-${String(target.traceCount)}.json`,
    );
    mkdirSync(target.traceDir, { recursive: true });
    writeFileSync(file, JSON.stringify({ traceEvents: events }));
  }
  return events;
}

/** Waits until the page has drawn twice and then stayed quiet a moment. */
export async function settle(page, quiet = 300) {
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  await sleep(quiet);
}

/** Forgets earlier announcements of these marks, before an action that makes them. */
export function expectMarks(target, ...labels) {
  for (const label of labels) target.marks.delete(label);
}

/** Waits for a mark the page announces on its console; nothing runs in the page meanwhile. */
export function waitForMark(target, label, timeout = 30000) {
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
export async function tapAt(target, { x, y }) {
  await target.cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y }],
  });
  await target.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export async function centreOf(locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element to tap has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export async function goHome(target) {
  await target.page.goto(target.home);
  await target.ready(target.page);
}

/** Throws NotAvailable, with a screenshot of the page, unless `locator` shows within `timeout`. */
export async function mustShow(target, locator, what, timeout = 30000) {
  try {
    await locator.filter({ visible: true }).first().waitFor({ timeout });
  } catch {
    const shot = join(target.shotDir, `unavailable-${target.name}.png`);
    mkdirSync(target.shotDir, { recursive: true });
    await target.page.screenshot({ path: shot }).catch(() => undefined);
    throw new NotAvailable(`${what} (see ${shot})`);
  }
}

/**
 * Opens the list page's "More options" menu and returns its entry `name`; throws NotAvailable
 * when the page has no such menu or entry.
 */
export async function menuEntry(target, name) {
  const { page } = target;
  const more = page.getByRole('button', { name: 'More options', exact: true });
  await mustShow(target, more, 'the list page has no "More options" button', 5000);
  await more.filter({ visible: true }).first().tap();
  const entry = page.getByRole('menuitem', { name, exact: true });
  await mustShow(target, entry, `the list page's menu has no "${name}"`, 5000);
  return entry.filter({ visible: true }).first();
}

/**
 * Opens a list from the home page, as a user does; fails as "not available" when no row shows
 * `firstText` (a text or a pattern).
 */
export async function openList(target, title, firstText) {
  await goHome(target);
  const { page } = target;
  await page.getByText(title, { exact: true }).filter({ visible: true }).first().tap();
  await mustShow(
    target,
    page.getByText(firstText, { exact: true }),
    `the page of "${title}" shows no "${String(firstText)}"`,
  );
  await settle(page);
}

/**
 * Taps and returns the milliseconds from the tap's dispatch to the frame with the change: any
 * visible row differing, or with `text` the page showing that text. `extraMarks` are awaited
 * too (such as a commit announcement), then `linger` ms more.
 */
export async function tapAndWait(target, locator, { extraMarks = [], text, linger = 400 } = {}) {
  const { page } = target;
  await locator.waitFor({ timeout: 10000 });
  await settle(page);
  const point = await centreOf(locator);
  expectMarks(target, 'bench-changed', ...extraMarks);
  const events = await traced(target, async () => {
    await page.evaluate((shown) => {
      if (shown === undefined) window.__bench.watchRows('bench-changed');
      else window.__bench.watchText(shown, 'bench-changed');
      performance.mark('bench-start');
    }, text);
    await tapAt(target, point);
    await waitForMark(target, 'bench-changed');
    for (const mark of extraMarks) await waitForMark(target, mark);
    await sleep(linger);
  });
  const ms = tapToPaint(events, 'bench-start', 'bench-changed');
  if (ms === undefined) throw new Error('no input or frame in the trace');
  return { ms, events };
}

/**
 * Scrolls the visible list to its end, or its start. The list measures its rows as they come
 * into view, and a long list's first delivery holds its leading rows only (the rest follow a
 * moment later): the end is asked for again until the list has stayed there half a second.
 */
export async function scrollList(page, toEnd) {
  await page.evaluate(async (end) => {
    const list = [...document.querySelectorAll('[role="list"]')].find((el) =>
      el.checkVisibility({ visibilityProperty: true }),
    );
    let scroller;
    for (let el = list; el && !scroller; el = el.parentElement) {
      const { overflowY } = getComputedStyle(el);
      if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) {
        scroller = el;
      }
    }
    if (!scroller) throw new Error('no scrolling list');
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const there = () =>
      end
        ? scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
        : scroller.scrollTop === 0;
    for (let tries = 0; tries < 40; tries++) {
      scroller.scrollTop = end ? scroller.scrollHeight : 0;
      await frame();
      if (!there()) continue;
      const height = scroller.scrollHeight;
      await new Promise((r) => setTimeout(r, 500));
      if (there() && scroller.scrollHeight === height) return;
    }
    throw new Error('the list did not stay at its ' + (end ? 'end' : 'start'));
  }, toEnd);
  await settle(page);
}
