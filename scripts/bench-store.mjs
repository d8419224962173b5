// Store bench: our storage layer against raw IndexedDB, in Chromium with an on-disk profile and
// the CPU throttled 4x. Builds scripts/bench/store.html into dist-bench/, times each operation
// inside the page, prints a Markdown table of medians and writes it to bench-results/.
//   npm run bench            full run (N = 1,000 and 10,000, 7 repetitions each)
//   npm run bench -- --quick short run (N = 1,000, 3 repetitions, no warm-up)
//   --sizes=1000,10000 and --reps=7 override the sizes and the repetitions.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openBenchPage } from './bench/benchPage.mjs';
import { requireChromium } from './bench/browser.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const quick = process.argv.includes('--quick');
/**
 * Yields the text after the equals sign, or undefined when the flag is absent, so the ?? fallbacks
 * below apply. For --reps=5 the slice starts at 4 + 3 = 7, past the two dashes, the name and the
 * equals sign, and leaves "5".
 */
const option = (name) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const sizes = option('sizes')?.split(',').map(Number) ?? (quick ? [1000] : [1000, 10000]);
const repetitions = Number(option('reps') ?? (quick ? 3 : 7));
const warmUps = quick ? 0 : 1;
const cpuThrottle = 4;
const outDir = join(root, 'dist-bench');
/**
 * Only --quick changes the file name; runs with --sizes or --reps overwrite the same file as runs
 * without them.
 */
const resultFile = join(root, 'bench-results', quick ? 'store-quick.json' : 'store.json');

/**
 * Each key must be a field of the timings that both the ours and raw variants return, since
 * medianOf reads it from their samples.
 */
const operations = [
  ['put', 'put N items'],
  ['firstDelivery', 'first delivery of getAll'],
  ['redelivery', 're-delivery after one toggle'],
  ['cascadeDelete', 'cascade delete of the list'],
];
/**
 * Each entry holds a field of the rawExtras timings, the operation it is set against, and a label.
 * The second must be a key in operations, or the lookup for the second table finds no row and
 * throws.
 */
const extras = [
  ['putPerItem', 'put', 'raw put, one transaction per item'],
  ['cascadeDeleteWithSnapshot', 'cascadeDelete', 'raw cascade delete reading the rows first'],
];

// Before the build: without a browser there is nothing to bench.
requireChromium();

/**
 * Sorts a copy, so the samples keep their run order for the JSON. An even count averages the
 * middle two: 4, 1, 3, 2 gives 2.5.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
/**
 * Keeps about three significant digits: 4.217 prints as 4.22, 42.17 as 42.2 and 421.7 as 422.
 */
const ms = (value) =>
  value < 10 ? value.toFixed(2) : value < 100 ? value.toFixed(1) : value.toFixed(0);

const opened = await openBenchPage({ html: 'store.html', outDir, name: 'bench' });
try {
  const { page } = opened;
  await opened.throttle(cpuThrottle);
  const browserVersion = await page.evaluate(() => navigator.userAgent);

  // The callback runs inside the page and cannot see this script's variables, so the variant and
  // size are passed as an argument.
  const run = (variant, n) =>
    page.evaluate(
      async ([v, size]) => {
        window.bench.collect();
        return window.bench[v](size);
      },
      [variant, n],
    );

  const results = [];
  for (const n of sizes) {
    const samples = { ours: [], raw: [], rawExtras: [] };
    // Warm-ups take negative numbers: with one, rep runs from -1, whose remainder is -1, so raw
    // goes first there and ours goes first in repetition 0.
    for (let rep = -warmUps; rep < repetitions; rep++) {
      // Alternate which side goes first, so neither always runs on a warmer engine.
      const order = rep % 2 === 0 ? ['ours', 'raw', 'rawExtras'] : ['raw', 'ours', 'rawExtras'];
      for (const variant of order) {
        const timings = await run(variant, n);
        if (rep >= 0) samples[variant].push(timings);
      }
      process.stderr.write(
        `N = ${n}: ${rep < 0 ? 'warm-up' : `repetition ${rep + 1}/${repetitions}`} done\n`,
      );
    }
    const medianOf = (variant, key) => median(samples[variant].map((t) => t[key]));
    for (const [key, label] of operations) {
      const ours = medianOf('ours', key);
      const raw = medianOf('raw', key);
      // The ratio divides the two medians; it is not a median of per-repetition ratios.
      results.push({ operation: key, label, n, oursMs: ours, rawMs: raw, ratio: ours / raw });
    }
    for (const [key, compare, label] of extras) {
      results.push({
        operation: key,
        label,
        n,
        rawMs: medianOf('rawExtras', key),
        comparesWith: compare,
      });
    }
    // Carries neither oursMs nor comparesWith, so the filters below keep it out of both tables and
    // it reaches only the JSON's samples.
    results.push({ n, samples });
  }

  const main = results.filter((r) => 'oursMs' in r);
  const context_ = results.filter((r) => 'comparesWith' in r);
  const lines = [
    `Store bench: medians of ${repetitions} repetitions, CPU throttled ${cpuThrottle}x, on-disk profile.`,
    '',
    '| operation | N | ours (ms) | raw IndexedDB (ms) | ours/raw |',
    '| --- | ---: | ---: | ---: | ---: |',
    ...main.map(
      (r) =>
        `| ${r.label} | ${r.n.toLocaleString('en-US')} | ${ms(r.oursMs)} | ${ms(r.rawMs)} | ${r.ratio.toFixed(2)} |`,
    ),
    '',
    'Raw IndexedDB doing what our layer does beyond the minimum (context for the ratios):',
    '',
    '| raw variant | N | raw (ms) | ours (ms) | ours/variant |',
    '| --- | ---: | ---: | ---: | ---: |',
    ...context_.map((r) => {
      // Both operation and size must match, as results holds one such row per size.
      const ours = main.find((m) => m.operation === r.comparesWith && m.n === r.n).oursMs;
      return `| ${r.label} | ${r.n.toLocaleString('en-US')} | ${ms(r.rawMs)} | ${ms(ours)} | ${(ours / r.rawMs).toFixed(2)} |`;
    }),
  ];
  // The table goes to stdout and progress to stderr, so redirecting the output captures no
  // progress lines.
  console.log(lines.join('\n'));

  mkdirSync(dirname(resultFile), { recursive: true });
  writeFileSync(
    resultFile,
    `${JSON.stringify(
      {
        date: new Date().toISOString(),
        browser: browserVersion,
        cpuThrottle,
        repetitions,
        warmUps,
        medians: main,
        rawVariants: context_,
        samples: results.filter((r) => 'samples' in r),
      },
      null,
      2,
    )}\n`,
  );
  console.log(`\nWritten to ${resultFile}`);
} finally {
  await opened.close();
}
