// First-sync write bench: the two local steps of a first sync of a long list, in Chromium with
// an on-disk profile and the CPU throttled 4x, without the network (npm run bench:sync times
// the whole journey). Each repetition in one page, in turn: the bridge (applying the list
// document's one update, then writing its items into a new store), the same rows put straight
// into IndexedDB in one transaction (the floor of the store write), the update applied with no
// update listener (what encoding it again for the listeners costs), and applied as the
// connection does (its device copy keeping the server's bytes, the listeners off meanwhile). Prints medians and
// the bridge's write against the floor of the same runs. Then a local edit's write on that list
// with it synced and not (see edits in syncWrite.ts): 100 toggles each, in turn, per repetition.
//   npm run bench:sync-write            N = 10,000, 7 repetitions
//   --n=1000 and --reps=3 override them; --edits=0 leaves out the edits.
//   --profile   builds unminified and, after the timed runs, keeps a CPU profile of one more run
//               of the bridge (sync-write-bridge) and of the edits of each kind, the toggles
//               alone (sync-write-edits-{synced,local}), each with a summary of where the time
//               went (bench-results/<name>.cpuprofile and .txt).
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { median, quantile } from './bench/app/analysis.mjs';
import { openBenchPage } from './bench/benchPage.mjs';
import { cpuThrottle } from './bench/browser.mjs';
import { summarize } from './bench/profileSummary.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const option = (name) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const n = Number(option('n') ?? 10000);
const repetitions = Number(option('reps') ?? 7);
const editCount = Number(option('edits') ?? 100);
const profiling = process.argv.includes('--profile');
const outDir = join(root, 'dist-bench-sync-write');
const resultFile = join(root, 'bench-results', 'sync-write.json');

const opened = await openBenchPage({
  html: 'syncWrite.html',
  outDir,
  name: 'bench-sync-write',
  minify: !profiling,
});
try {
  const { page, cdp } = opened;
  // The document is made before the throttle: it stands for another device's work.
  const bytes = await page.evaluate((size) => window.bench.prepare(size), n);
  await opened.throttle(cpuThrottle);
  const variants = ['bridge', 'raw', 'applyAlone', 'applyKept'];
  const samples = Object.fromEntries(variants.map((v) => [v, []]));
  for (let rep = 0; rep < repetitions; rep++) {
    // Alternate the order, so that no side always runs on a warmer engine.
    for (const variant of rep % 2 ? [...variants].reverse() : variants) {
      samples[variant].push(
        await page.evaluate(
          async ([v, size]) => {
            window.bench.collect();
            return window.bench[v](size);
          },
          [variant, n],
        ),
      );
    }
    process.stderr.write(`repetition ${String(rep + 1)}/${String(repetitions)} done\n`);
  }
  const edits = { synced: [], local: [] };
  for (let rep = 0; editCount > 0 && rep < repetitions; rep++) {
    for (const synced of rep % 2 ? [false, true] : [true, false]) {
      const times = await page.evaluate(
        async ([size, count, s]) => {
          window.bench.collect();
          return window.bench.edits(size, count, s);
        },
        [n, editCount, synced],
      );
      edits[synced ? 'synced' : 'local'].push(...times);
    }
    process.stderr.write(`edits ${String(rep + 1)}/${String(repetitions)} done\n`);
  }
  const keepProfile = (name, cpu, title) => {
    const base = join(dirname(resultFile), name);
    mkdirSync(dirname(resultFile), { recursive: true });
    writeFileSync(`${base}.cpuprofile`, JSON.stringify(cpu));
    writeFileSync(`${base}.txt`, `${summarize(cpu, title)}\n`);
    process.stderr.write(`profile: ${base}.txt\n`);
  };
  if (profiling) {
    await page.evaluate(() => {
      window.bench.collect();
    });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.evaluate((size) => window.bench.bridge(size), n);
    const { profile: cpu } = await cdp.send('Profiler.stop');
    keepProfile('sync-write-bridge', cpu, "CPU profile of the bridge's apply and store write");
  }
  for (const synced of profiling && editCount > 0 ? [true, false] : []) {
    const kind = synced ? 'synced' : 'local';
    await page.evaluate(
      ([size, count, s]) => {
        window.bench.collect();
        window.editsReady = new Promise((ready) => {
          window.beforeEdits = () =>
            new Promise((go) => {
              window.editsGo = go;
              ready();
            });
        });
        window.editsDone = window.bench.edits(size, count, s);
      },
      [n, editCount, synced],
    );
    await page.evaluate(() => window.editsReady);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await page.evaluate(async () => {
      window.editsGo();
      await window.editsDone;
      delete window.beforeEdits;
    });
    const { profile: cpu } = await cdp.send('Profiler.stop');
    keepProfile(
      `sync-write-edits-${kind}`,
      cpu,
      `CPU profile of ${String(editCount)} toggles, list ${synced ? 'synced' : 'not synced'}`,
    );
  }
  const figure = (variant, key) => samples[variant].map((t) => t[key]);
  const fmt = (values) =>
    `${median(values).toFixed(0)} ms (quartiles ${quantile(values, 0.25).toFixed(0)}–${quantile(values, 0.75).toFixed(0)})`;
  const ratios = samples.bridge.map((t, i) => t.write / samples.raw[i].write);
  const lines = [
    `First-sync write bench: N = ${n.toLocaleString('en-US')} checklist items (one update of ${(bytes / 1e6).toFixed(2)} MB), ${String(repetitions)} repetitions, CPU throttled ${String(cpuThrottle)}x, on-disk profile. Load average ${loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}.`,
    '',
    `- apply the update (with an update listener): ${fmt(figure('bridge', 'apply'))}`,
    `- apply the update (no listener): ${fmt(figure('applyAlone', 'apply'))}`,
    `- apply the update as the connection does (kept on the device, listeners off): ${fmt(figure('applyKept', 'apply'))}`,
    `- the bridge's store write: ${fmt(figure('bridge', 'write'))}`,
    `- the same rows put straight into IndexedDB: ${fmt(figure('raw', 'write'))}`,
    `- the bridge's write ÷ the raw puts of the same repetition: median ${median(ratios).toFixed(2)} (quartiles ${quantile(ratios, 0.25).toFixed(2)}–${quantile(ratios, 0.75).toFixed(2)})`,
  ];
  if (editCount > 0) {
    const ms = (values) =>
      `${median(values).toFixed(2)} ms (quartiles ${quantile(values, 0.25).toFixed(2)}–${quantile(values, 0.75).toFixed(2)})`;
    lines.push(
      `- a toggle's write to its commit, list not synced: ${ms(edits.local)} over ${String(edits.local.length)}`,
      `- a toggle's write to its commit, list synced: ${ms(edits.synced)} over ${String(edits.synced.length)}`,
      `- synced − not synced, medians: ${(median(edits.synced) - median(edits.local)).toFixed(2)} ms`,
    );
  }
  console.log(lines.join('\n'));
  mkdirSync(dirname(resultFile), { recursive: true });
  writeFileSync(
    resultFile,
    `${JSON.stringify({ date: new Date().toISOString(), n, repetitions, cpuThrottle, bytes, loadavg: loadavg(), samples, edits }, null, 2)}\n`,
  );
} finally {
  await opened.close();
}
