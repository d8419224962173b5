// App bench: the built app against a hand-written baseline page (plain DOM, raw IndexedDB, the
// same data, only the visible rows in the DOM), each in its own Chromium with an on-disk profile,
// a phone's viewport and touch screen, and the CPU throttled 4x. Runs alternate app, baseline and
// a second baseline (the pair of baselines flags a noisy run); every figure is a median of the
// runs. Tap to paint is read from a trace: from the dispatch of the first input event to the
// first frame drawn after the changed row reached the DOM. The scenarios are in
// scripts/bench/app/scenarios/, one module each.
//   npm run bench:app                 full run (7 runs per figure after one warm-up)
//   npm run bench:app -- --quick      short run (3 runs, no warm-up)
//   npm run bench:app -- --gate       exit code 1 when a goal is missed or the run is unstable
//   --reps=7 overrides the number of runs; --only=toggle,cold runs only those scenarios;
//   --sizes=0 runs only those sizes of them (the others are reported as not run);
//   --traces keeps every run's trace in bench-results/traces/ (DevTools opens them);
//   --profile adds the JavaScript sampling profile to them, of an unminified build.
//   --categories=toplevel,ipc adds trace categories to them (toplevel's tasks name where they were
//   posted from, which tells the untraced ones apart).
//   --snapshot writes a heap snapshot of each heap run to bench-results/heap/; sum one up with
//   node scripts/bench/heapSnapshot.mjs <file> (with --profile, its functions keep their names).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { fixedLists } from './bench/app/data.mjs';
import { NotAvailable, openTarget } from './bench/app/driver.mjs';
import { firstScreenScripts } from './bench/app/firstScreen.mjs';
import { collect, markdown } from './bench/app/report.mjs';
import { reported, scenarios } from './bench/app/scenarios/index.mjs';
import { cpuThrottle, phone } from './bench/browser.mjs';
import { cachedAssets } from './webApp.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const quick = process.argv.includes('--quick');
const gate = process.argv.includes('--gate');
const option = (name) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const runs = Number(option('reps') ?? (quick ? 3 : 7));
const warmUps = quick ? 0 : 1;
const only = option('only')?.split(',');
const sizes = option('sizes')?.split(',').map(Number);
const profile = process.argv.includes('--profile');
const outDir = join(root, 'dist-bench-app');
const resultsDir = join(root, 'bench-results');
const resultBase = join(resultsDir, quick ? 'app-quick' : 'app');

const log = (text) => process.stderr.write(`${text}\n`);

// ---------------------------------------------------------------------------------------------
// Build and serve, each server on a port the system picks free at run time

log('Building the app and the baseline…');
await build({
  configFile: join(root, 'vite.config.ts'),
  root,
  logLevel: 'warn',
  build: { outDir: join(outDir, 'app'), emptyOutDir: true, ...(profile && { minify: false }) },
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

const serve = async (options) => {
  const server = await preview({
    ...options,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0, strictPort: true },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server reports no address');
  return { server, url };
};
const app = await serve({
  configFile: join(root, 'vite.config.ts'),
  root,
  build: { outDir: join(outDir, 'app') },
});
// Served as the app is: its hashed files kept by the browser, the page checked each time.
const baseline = await serve({
  configFile: false,
  root: join(root, 'scripts/bench/app'),
  plugins: [cachedAssets()],
  build: { outDir: join(outDir, 'baseline') },
});

// ---------------------------------------------------------------------------------------------
// Targets: the app, the baseline and the baseline's twin, each in its own browser

const appOptions = {
  url: app.url,
  home: '',
  database: 'brumelDB',
  channel: 'brumel-changes:brumelDB',
  ready: (page) => page.getByRole('tab').first().waitFor({ timeout: 30000 }),
  // Runs in every new document, inside the measured reloads too, where the baseline runs
  // nothing: it writes only on the first one (a write there was about 3 ms of a cold start at 4x).
  setup: () => {
    if (localStorage.getItem('onboarding') === 'true') return;
    localStorage.setItem('onboarding', 'true');
    // The backup reminder (the baseline has none) would show above the lists once the app has
    // counted the stored items, moving the rows under a tap: a scenario that tapped a list as it
    // moved waited for a page that never opened, until it timed out.
    localStorage.setItem('backupReminderDismissed', new Date().toISOString());
  },
};
const baselineOptions = {
  url: baseline.url,
  home: 'baseline.html',
  database: 'brumelBaseline',
  channel: 'brumel-changes:brumelBaseline',
  ready: (page) => page.getByRole('heading', { name: 'Brumel' }).waitFor({ timeout: 30000 }),
};
const targetOptions = {
  lists: fixedLists,
  traceDir: process.argv.includes('--traces') || profile ? join(resultsDir, 'traces') : undefined,
  profile,
  categories: option('categories')?.split(',') ?? [],
  shotDir: resultsDir,
};

log('Starting the browsers and writing the data…');
const targets = {
  app: await openTarget('app', appOptions, targetOptions),
  baseline: await openTarget('baseline', baselineOptions, targetOptions),
  baseline2: await openTarget('baseline2', baselineOptions, targetOptions),
};
const browserVersion = await targets.app.page.evaluate(() => navigator.userAgent);

// ---------------------------------------------------------------------------------------------
// Running: every scenario in turn, each size's runs alternating between the targets

const order = ['app', 'baseline', 'baseline2'];
const firstLine = (error) => String(error).split('\n')[0];
const results = [];
for (const scenario of scenarios.filter((s) => !only || only.includes(s.id))) {
  for (const n of scenario.sizes.filter((size) => !sizes || sizes.includes(size))) {
    const name = `${scenario.id} N=${String(n)}`;
    const samples = { app: [], baseline: [], baseline2: [] };
    const missing = {};
    for (const key of order) {
      try {
        await scenario.prepare(targets[key], n);
      } catch (error) {
        missing[key] = error instanceof NotAvailable ? error.message : String(error);
        log(`${name}: ${key} not available: ${missing[key]}`);
      }
    }
    const scenarioRuns = Math.min(runs, scenario.maxRuns ?? runs);
    for (let run = -warmUps; run < scenarioRuns; run++) {
      // Each run starts with another target, so none always runs on a warmer machine.
      const shift = ((run % order.length) + order.length) % order.length;
      for (const key of [...order.slice(shift), ...order.slice(0, shift)]) {
        if (missing[key]) continue;
        try {
          targets[key].traceName = `${scenario.id}-${String(n)}`;
          const sample = await scenario.run(targets[key], n, run + warmUps);
          if (run >= 0) samples[key].push(sample);
        } catch (error) {
          log(`${name}: ${key} run ${String(run + 1)} failed: ${firstLine(error)}`);
          if (run >= 0) samples[key].push({ ms: NaN, error: firstLine(error) });
        }
      }
      log(
        `${name}: ${run < 0 ? 'warm-up' : `run ${String(run + 1)}/${String(scenarioRuns)}`} done`,
      );
    }
    if (scenario.finish) {
      for (const key of order) {
        await scenario.finish(targets[key], n).catch((error) => {
          log(`${name}: ${key} could not be put back: ${firstLine(error)}`);
        });
      }
    }
    results.push({ scenario, n, samples, missing });
  }
}

await Promise.all(Object.values(targets).map((t) => t.close()));
await app.server.close();
await baseline.server.close();

// ---------------------------------------------------------------------------------------------
// Figures, goals and the report

const { rows, goals } = collect(reported, results);
goals.push({
  goal: 'JavaScript for the first screen ≤ 200 kB gzip',
  status: firstScreen.gzipBytes / 1000 <= 200 ? 'pass' : 'miss',
  unstable: false,
});
const report = markdown({
  rows,
  goals,
  runs,
  warmUps,
  cpuThrottle,
  viewport: phone.viewport,
  firstScreen,
});
console.log(report);

mkdirSync(resultsDir, { recursive: true });
writeFileSync(`${resultBase}.md`, `${report}\n`);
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
        n: r.n,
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
