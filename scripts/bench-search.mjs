// Search bench: 50,000 items across 20 lists, a phone's viewport, an on-disk profile and the
// CPU throttled 4x. Measures opening the search page (tap to the frame that paints the field
// with the focus) and each keystroke to the results painted, against a baseline in the same page
// and run that takes the typed text in a field as the app does, scans plain arrays of the same
// folded texts, groups the hits by list and draws the rows that fill the screen. Both end at the
// first frame that paints the results: the count the baseline found, and the query marked in
// every item row in view.
// The first opening after a start (the index is built meanwhile) is timed over several fresh
// starts, each a reload left to settle; the later openings (the index kept) after the last one.
//   npm run bench:search               7 rounds of typing, 7 starts
//   npm run bench:search -- --reps=3   3 of each; --starts=N sets the starts apart
//   npm run bench:search -- --profile  an unminified build; one more first opening, one more
//                                      opening again and one round of typing recorded as a CPU
//                                      profile and a trace
//                                      (dist-bench-search/*.json, for DevTools), the functions
//                                      that took longest printed
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { traceCategories } from './bench/app/analysis.mjs';
import { summarize } from './bench/profileSummary.mjs';
import { seed } from './bench/app/inPage.mjs';
import { launchProfile, phone } from './bench/browser.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const option = (name) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const profiling = process.argv.includes('--profile');
const rounds = Number(option('reps') ?? (profiling ? 2 : 7));
const starts = Number(option('starts') ?? rounds);
const outDir = join(root, 'dist-bench-search');
const log = (text) => process.stderr.write(`${text}\n`);

const CHECKBOX = 1;
const STEPPER = 2;
const KANBAN = 5;
const stores = [
  { listType: 0, store: 'simpleItems' },
  { listType: CHECKBOX, store: 'checkboxItems' },
  { listType: STEPPER, store: 'stepperItems' },
  { listType: KANBAN, store: 'kanbanItems' },
];
const words = ['Café', 'Ação', 'Milk', 'Pão de queijo', 'Bread', 'Feijão', 'Oat', 'Limão'];
const perList = 2500;
const lists = Array.from({ length: 20 }, (_, i) => {
  const kind = stores[i % stores.length];
  const before = Math.floor(i / stores.length);
  return {
    id: i + 1,
    title: `List ${String(i + 1)}`,
    ...kind,
    prefix: words[i % words.length],
    count: perList,
    firstId: before * perList + 1,
  };
});
/** What each keystroke types, one round. */
const typed = ['cafe', 'acao 01', 'milk 2', 'feijao 0012'];
/** Keystrokes that leave the trimmed query as it was change nothing, so they are not timed. */
const timedPrefixes = (word) =>
  Array.from({ length: word.length }, (_, i) => word.slice(0, i + 1)).filter(
    (text) => !text.endsWith(' '),
  );

log('Building the app…');
await build({
  configFile: join(root, 'vite.config.ts'),
  root,
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, ...(profiling ? { minify: false } : {}) },
});
const server = await preview({
  configFile: join(root, 'vite.config.ts'),
  root,
  logLevel: 'warn',
  build: { outDir },
  preview: { host: '127.0.0.1', port: 0, strictPort: false },
});
const url = server.resolvedUrls?.local[0];
if (!url) throw new Error('the preview server has no address');

const browser = await launchProfile('search', {
  ...phone,
  locale: 'en-US',
  serviceWorkers: 'block',
});
const { page } = browser;
/** Set once the page is ready: the baseline's typing of these texts. */
let baselineOf;
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Where the time of each keystroke went, by kind of work, from a trace with key marks. */
function breakdown(events) {
  const starts = events.filter((e) => e.name === 'key-start').sort((x, y) => x.ts - y.ts);
  const ends = events.filter((e) => e.name === 'key-end').sort((x, y) => x.ts - y.ts);
  const main = starts[0] && { pid: starts[0].pid, tid: starts[0].tid };
  const kinds = {
    script: ['FunctionCall', 'EventDispatch', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks'],
    style: ['UpdateLayoutTree'],
    layout: ['Layout'],
    paint: ['Paint', 'PrePaint', 'Layerize', 'Commit'],
  };
  const kindOf = new Map(
    Object.entries(kinds).flatMap(([kind, names]) => names.map((name) => [name, kind])),
  );
  const rows = starts.map((start, i) => {
    const end = ends[i]?.ts ?? Infinity;
    const row = { total: (end - start.ts) / 1000, forced: 0 };
    for (const kind of Object.keys(kinds)) row[kind] = 0;
    const own = events
      .filter(
        (e) =>
          e.ph === 'X' &&
          kindOf.has(e.name) &&
          e.pid === main.pid &&
          e.tid === main.tid &&
          e.ts >= start.ts &&
          e.ts < end,
      )
      .sort((x, y) => x.ts - y.ts || y.dur - x.dur);
    // Outermost events only; a style or layout a script forced counts as the script's, and
    // is told apart as forced.
    let outer;
    for (const e of own) {
      if (outer && e.ts + e.dur <= outer.ts + outer.dur) {
        if (
          kindOf.get(outer.name) === 'script' &&
          ['style', 'layout'].includes(kindOf.get(e.name))
        ) {
          row.forced += e.dur / 1000;
        }
        continue;
      }
      outer = e;
      row[kindOf.get(e.name)] += e.dur / 1000;
    }
    return row;
  });
  const out = {};
  for (const key of ['total', ...Object.keys(kinds), 'forced'])
    out[key] = median(rows.map((r) => r[key]));
  return out;
}

/** Records `work` in a trace (and, when asked, a CPU profile). */
async function recorded(work, withProfile) {
  const { cdp } = browser;
  const events = [];
  const collect = (e) => {
    events.push(...e.value);
  };
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: traceCategories },
    transferMode: 'ReportEvents',
  });
  if (withProfile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  const result = await work();
  const profile = withProfile ? (await cdp.send('Profiler.stop')).profile : undefined;
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return { events, profile, result };
}

/** One round of typing under the tracer, one under the profiler; prints where the time went. */
async function profileRound(sequence, type) {
  const base = await recorded(() => baselineOf(sequence));
  const { expected } = base.result;
  const app = await recorded(() => type(expected));
  const { profile } = await recorded(() => type(expected), true);
  writeFileSync(join(outDir, 'keystrokes.cpuprofile'), JSON.stringify(profile));
  writeFileSync(join(outDir, 'keystrokes-trace.json'), JSON.stringify({ traceEvents: app.events }));
  writeFileSync(join(outDir, 'baseline-trace.json'), JSON.stringify({ traceEvents: base.events }));
  const show = (name, b) =>
    `  ${name.padEnd(9)} ${Object.entries(b)
      .map(([k, v]) => `${k} ${v.toFixed(1)}`)
      .join(', ')}`;
  log('Median per keystroke, ms (traced, no profiler):');
  log(show('app', breakdown(app.events)));
  log(show('baseline', breakdown(base.events)));
  // Self time per function, from the samples.
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  let total = 0;
  profile.samples.forEach((id, i) => {
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const { callFrame } = nodes.get(id);
    if (callFrame.functionName === '(idle)') return;
    const file = callFrame.url.split('/').pop();
    const key = `${callFrame.functionName || '(anonymous)'} ${file}:${String(callFrame.lineNumber + 1)}`;
    self.set(key, (self.get(key) ?? 0) + dt);
    total += dt;
  });
  const top = [...self].sort((x, y) => y[1] - x[1]).slice(0, 40);
  log(
    `Profiled: busy ${total.toFixed(0)} ms over ${String(sequence.length)} keystrokes; self time:`,
  );
  for (const [key, ms] of top) log(`  ${ms.toFixed(1).padStart(8)} ms  ${key}`);
}

try {
  await page.addInitScript(() => {
    localStorage.setItem('onboarding', 'true');
  });
  await page.goto(url);
  await page.waitForFunction(
    async () => (await indexedDB.databases()).some((d) => d.name === 'brumelDB'),
    undefined,
    { polling: 100, timeout: 30000 },
  );
  log('Seeding 50,000 items…');
  await page.evaluate(seed, { database: 'brumelDB', lists });

  // A start: the app loaded anew (unthrottled, as a phone's start is not what is timed here),
  // left to settle, then the CPU throttled for what follows.
  const freshStart = async () => {
    await browser.throttle(1);
    await page.reload();
    // All 20 lists read (the screen draws only the rows near its view).
    await page.locator('[role="listitem"][aria-setsize="20"]').first().waitFor();
    // Let the start settle: the idle preloads run after three seconds.
    await page.waitForTimeout(5000);
    await browser.throttle();
  };
  const backHome = async () => {
    await page.goBack();
    await page.getByRole('tab', { name: 'Lists' }).waitFor();
    await page.waitForTimeout(300);
  };
  // Tap to the end of the first frame that paints the field with the focus: the page is drawn
  // in the click's task or a later one, and a frame whose start finds the field focused paints
  // it, so its end is the task after that frame's callbacks (as for the keystrokes below).
  // Also read: the end of the frame after it (how this bench ended the opening before), and the
  // longest task (50 ms or more) in the 1.5 s after the opening, which a first key would wait
  // behind.
  const openSearch = () =>
    page.evaluate(
      () =>
        new Promise((done) => {
          const tasks = [];
          const observer = new PerformanceObserver((list) => {
            tasks.push(...list.getEntries());
          });
          observer.observe({ type: 'longtask' });
          performance.mark('open-start');
          const start = performance.now();
          document.querySelector('button[aria-label="Search"]').click();
          const shown = () => {
            const field = document.querySelector('input[type="search"]');
            return field !== null && document.activeElement === field;
          };
          const finish = (end) => {
            performance.mark('open-end');
            requestAnimationFrame(() =>
              setTimeout(() => {
                const nextFrame = performance.now();
                setTimeout(() => {
                  observer.disconnect();
                  const after = tasks.filter((t) => t.startTime + t.duration > end);
                  done({
                    ms: end - start,
                    nextFrameMs: nextFrame - start,
                    longestTaskMs: Math.max(0, ...after.map((t) => t.duration)),
                  });
                }, 1500);
              }),
            );
          };
          const check = () => {
            if (shown()) setTimeout(() => finish(performance.now()));
            else requestAnimationFrame(check);
          };
          // Drawn within the click's task or later: either way a frame paints it.
          requestAnimationFrame(check);
        }),
    );

  log(`Opening the search page after ${String(starts)} starts…`);
  const firsts = [];
  for (let s = 0; s < starts; s++) {
    if (s > 0) await backHome();
    await freshStart();
    firsts.push(await openSearch());
  }
  if (profiling) {
    await backHome();
    await freshStart();
    const { events, profile } = await recorded(async () => {
      const sample = await openSearch();
      log(`  traced first opening: ${sample.ms.toFixed(0)} ms`);
    }, true);
    writeFileSync(join(outDir, 'first-opening.cpuprofile'), JSON.stringify(profile));
    writeFileSync(
      join(outDir, 'first-opening-trace.json'),
      JSON.stringify({ traceEvents: events }),
    );
    log(summarize(profile, 'CPU profile of the first opening (and the 1.5 s after it)'));
  }
  // The index is built on the first opening; typing waits for it to be whole.
  {
    const field = page.getByRole('searchbox', { name: 'Search' });
    await field.fill('zzzq');
    await page.getByText('Nothing found for “zzzq”').waitFor({ timeout: 120000 });
    await field.fill('');
  }
  log('Opening it again…');
  const later = [];
  for (let i = 1; i < rounds; i++) {
    await backHome();
    later.push((await openSearch()).ms);
  }
  if (profiling) {
    await backHome();
    const { events, profile } = await recorded(async () => {
      const sample = await openSearch();
      log(`  traced opening again: ${sample.ms.toFixed(0)} ms`);
    }, true);
    writeFileSync(join(outDir, 'opening-again.cpuprofile'), JSON.stringify(profile));
    writeFileSync(
      join(outDir, 'opening-again-trace.json'),
      JSON.stringify({ traceEvents: events }),
    );
  }
  await backHome();
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('searchbox', { name: 'Search' }).waitFor();

  // Whether the screen shows the results of the typed text: the status counts what the baseline
  // found, and every item row in view has the query marked, down to the view's end or the last
  // result (or, when nothing is found, the message saying so). Read at the start of a frame, so what it sees is what that frame paints.
  const showsResults = () => {
    const fold = (s) => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
    window.__showsResults = (root, typed, expected) => {
      const query = fold(typed);
      const status = root.querySelector('[role="status"]');
      if (!status || Number(status.textContent.replace(/\D/g, '')) !== expected.count) {
        return false;
      }
      const rows = [...root.querySelectorAll('[role="listitem"]')];
      if (expected.count === 0) {
        return rows.length === 0 && root.textContent.includes(`Nothing found for “${typed}”`);
      }
      if (rows.length === 0) return false;
      let view = rows[0].parentElement;
      while (view.parentElement && getComputedStyle(view).overflowY === 'visible') {
        view = view.parentElement;
      }
      const bottom = Math.min(window.innerHeight, view.getBoundingClientRect().bottom);
      let reached = 0;
      for (const row of rows) {
        const box = row.getBoundingClientRect();
        if (box.bottom <= 0 || box.top >= bottom) continue;
        reached = Math.max(reached, box.bottom);
        if (row.querySelector('h2')) continue;
        const marks = [...row.querySelectorAll('mark')];
        if (!marks.some((mark) => fold(mark.textContent) === query)) return false;
      }
      return reached >= bottom - 1 || rows.length >= expected.entries;
    };
  };
  await page.evaluate(showsResults);

  // One keystroke: from the field's new text to the end of the first frame that paints its
  // results (or, for the baseline, from the same moment to the frame with its rows).
  const untilShown = () =>
    page.evaluate(() => {
      window.__untilShown = (root, typed, expected) =>
        new Promise((done, fail) => {
          const given = performance.now();
          const check = () => {
            if (window.__showsResults(root, typed, expected)) setTimeout(done);
            else if (performance.now() - given > 20000) {
              const status = root.querySelector('[role="status"]')?.textContent;
              fail(
                new Error(
                  `"${typed}": no results shown (${JSON.stringify(expected)}; ${String(status)})`,
                ),
              );
            } else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        });
    });
  await untilShown();

  const keystrokes = (texts, expected) =>
    page.evaluate(
      async ({ texts, expected }) => {
        const field = document.querySelector('input[type="search"]');
        const main = field.closest('[tabindex="-1"]').querySelector('main');
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
        const times = [];
        for (const [i, text] of texts.entries()) {
          performance.mark('key-start');
          const start = performance.now();
          setValue.call(field, text);
          field.dispatchEvent(new Event('input', { bubbles: true }));
          await window.__untilShown(main, text.trim(), expected[i]);
          times.push(performance.now() - start);
          performance.mark('key-end');
          await new Promise((r) => setTimeout(r, 150));
        }
        setValue.call(field, '');
        field.dispatchEvent(new Event('input', { bubbles: true }));
        await new Promise((r) => setTimeout(r, 300));
        return times;
      },
      { texts, expected },
    );

  // The baseline: the same texts as plain arrays of folded strings (lists' titles and
  // descriptions, items' texts), scanned on each key; the hits grouped by list, lists matching
  // by title first; and the rows that fill the screen drawn as the app draws them: a heading
  // per group, each item's title with the match marked and its value.
  baselineOf = (texts) =>
    page.evaluate(
      async ({ texts, lists }) => {
        const fold = (s) => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
        const statusNames = ['To do', 'In progress', 'Done'];
        const valueOf = (list, i) =>
          list.listType === 1
            ? 'Not checked'
            : list.listType === 2
              ? '0'
              : list.listType === 5
                ? statusNames[i % 3]
                : '';
        const sources = lists.map((list) => {
          const titles = [];
          const folded = [];
          const values = [];
          for (let i = 0; i < list.count; i++) {
            const title = `${list.prefix} ${String(i).padStart(5, '0')}`;
            titles.push(title);
            folded.push(fold(title));
            values.push(valueOf(list, i));
          }
          return {
            title: list.title,
            foldedTitle: fold(list.title),
            foldedDescription: '',
            titles,
            folded,
            values,
          };
        });
        const box = document.createElement('div');
        box.style.cssText =
          'position:fixed;inset:0;background:#fff;overflow:hidden;z-index:9999;display:flex;flex-direction:column;font:16px/1.5 sans-serif';
        const status = document.createElement('div');
        status.setAttribute('role', 'status');
        status.style.cssText = 'padding:8px 16px;font-size:12px';
        const list = document.createElement('div');
        list.setAttribute('role', 'list');
        const scroller = document.createElement('div');
        scroller.style.cssText = 'flex:1;min-height:0;overflow:hidden';
        scroller.append(list);
        box.append(status, scroller);
        document.body.append(box);
        const marked = (parent, text, folded, query) => {
          let at = 0;
          for (let i = folded.indexOf(query); i >= 0; i = folded.indexOf(query, at)) {
            if (i > at) parent.append(text.slice(at, i));
            const mark = document.createElement('mark');
            mark.textContent = text.slice(i, i + query.length);
            parent.append(mark);
            at = i + query.length;
          }
          if (at < text.length) parent.append(text.slice(at));
        };
        const rowsInView = Math.ceil(window.innerHeight / 56);
        const times = [];
        const expected = [];
        // The typed text goes into a field, as in the app, and its input event does the work.
        const field = document.createElement('input');
        field.type = 'search';
        field.style.cssText = 'margin:12px 16px;font:16px/1.5 sans-serif';
        box.prepend(field);
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
        let shown;
        field.addEventListener('input', () => {
          const text = field.value;
          const query = fold(text.trim());
          const byTitle = [];
          const others = [];
          let count = 0;
          let entries = 0;
          for (const source of sources) {
            const hits = [];
            const { folded } = source;
            for (let i = 0; i < folded.length; i++) if (folded[i].includes(query)) hits.push(i);
            const titleMatch = source.foldedTitle.includes(query);
            const descriptionMatch = source.foldedDescription.includes(query);
            if (hits.length === 0 && !titleMatch && !descriptionMatch) continue;
            count += hits.length + (titleMatch || descriptionMatch ? 1 : 0);
            entries += hits.length + 1;
            (titleMatch ? byTitle : others).push({ source, hits });
          }
          const rows = [];
          for (const { source, hits } of [...byTitle, ...others]) {
            if (rows.length >= rowsInView) break;
            const heading = document.createElement('div');
            heading.setAttribute('role', 'listitem');
            heading.style.cssText =
              'height:56px;box-sizing:border-box;padding:8px 16px;border-top:1px solid #ddd';
            const h2 = document.createElement('h2');
            h2.style.cssText = 'margin:0;font-size:16px;font-weight:500';
            marked(h2, source.title, source.foldedTitle, query);
            heading.append(h2);
            rows.push(heading);
            for (const i of hits) {
              if (rows.length >= rowsInView) break;
              const row = document.createElement('div');
              row.setAttribute('role', 'listitem');
              row.style.cssText =
                'height:56px;box-sizing:border-box;padding:8px 16px;display:flex;align-items:center;gap:16px';
              const title = document.createElement('span');
              title.style.cssText = 'flex:1;min-width:0';
              marked(title, source.titles[i], source.folded[i], query);
              row.append(title);
              if (source.values[i]) {
                const value = document.createElement('span');
                value.textContent = source.values[i];
                row.append(value);
              }
              rows.push(row);
            }
          }
          status.textContent = `${String(count)} results`;
          if (count === 0) {
            const nothing = document.createElement('p');
            nothing.textContent = `Nothing found for “${text.trim()}”`;
            rows.push(nothing);
          }
          list.replaceChildren(...rows);
          shown = { count, entries };
        });
        for (const text of texts) {
          performance.mark('key-start');
          const start = performance.now();
          setValue.call(field, text);
          field.dispatchEvent(new Event('input', { bubbles: true }));
          expected.push(shown);
          await window.__untilShown(box, text.trim(), shown);
          times.push(performance.now() - start);
          performance.mark('key-end');
          await new Promise((r) => setTimeout(r, 150));
        }
        box.remove();
        return { times, expected };
      },
      { texts, lists },
    );

  const sequence = typed.flatMap(timedPrefixes);
  log('Typing…');
  const app = [];
  const base = [];
  for (let round = 0; round < rounds; round++) {
    const { times, expected } = await baselineOf(sequence);
    base.push(...times);
    app.push(...(await keystrokes(sequence, expected)));
  }
  if (profiling) await profileRound(sequence, (expected) => keystrokes(sequence, expected));
  const a = median(app);
  const b = median(base);
  const perRound = (xs) => {
    const size = xs.length / rounds;
    return Array.from({ length: rounds }, (_, r) => median(xs.slice(r * size, (r + 1) * size)));
  };
  const spread = (xs) => {
    const m = perRound(xs);
    return `${Math.min(...m).toFixed(1)}–${Math.max(...m).toFixed(1)}`;
  };
  const firstMs = firsts.map((f) => f.ms);
  const range = (xs) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;
  const lines = [
    `Search bench, ${String(rounds)} rounds, CPU ${'4'}x, 50,000 items in 20 lists:`,
    `  opening the search page, first after a start (index built meanwhile): median ${median(firstMs).toFixed(0)} ms over ${String(firstMs.length)} starts, ${range(firstMs)} ms (goal ≤ 300 ms): ${firstMs.map((ms) => ms.toFixed(0)).join(', ')}`,
    `    the frame after: median ${median(firsts.map((f) => f.nextFrameMs)).toFixed(0)} ms; longest task in the 1.5 s after: median ${median(firsts.map((f) => f.longestTaskMs)).toFixed(0)} ms, ${range(firsts.map((f) => f.longestTaskMs))} ms`,
    `  opening it again (index kept): median ${median(later).toFixed(0)} ms over ${String(later.length)}, ${range(later)} ms (goal ≤ 300 ms)`,
    `  keystroke to results painted: median ${a.toFixed(1)} ms over ${String(app.length)} keystrokes (goal ≤ 100 ms)`,
    `  baseline (plain array scan, first rows drawn): median ${b.toFixed(1)} ms; ratio ${(a / b).toFixed(2)} (goal ≤ 1.5)`,
    `  per-round medians: app ${spread(app)} ms, baseline ${spread(base)} ms`,
  ];
  console.log(lines.join('\n'));
} catch (error) {
  console.error(error);
  process.exitCode = 1;
} finally {
  await browser.close();
  await new Promise((r) => server.httpServer.close(r));
}
