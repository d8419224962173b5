// Where the main thread's JavaScript goes on a cold start to an open list, by source module: a
// sampling profile (DevTools protocol) of reloads at 4x CPU, of an unminified build whose
// `//#region` comments name each module. A module's top-level code counts as its own; a function
// it calls counts under the module that defines the function, with its name.
//   node scripts/bench/coldProfile.mjs [--runs=5] [--n=0] [--top=60]
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { fixedLists } from './app/data.mjs';
import { openList, openTarget, sleep, expectMarks, waitForMark } from './app/driver.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const option = (name, fallback) =>
  Number(process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback);
const runs = option('runs', 5);
const n = option('n', 0);
const top = option('top', 60);
/** Functions whose time is split by what they call (--focus=main,prepareTheme). */
const focus = (
  process.argv.find((a) => a.startsWith('--focus='))?.slice(8) ?? 'main,prepareTheme'
).split(',');
const focused = new Map();
const outDir = join(root, 'dist-cold-profile');
/** --plain: the chunks as the app ships them (modules not wrapped: only functions are named). */
const plain = process.argv.includes('--plain') || process.argv.includes('--minified');
/** --minified: the build as it ships, for the phases' durations (names are then mangled). */
const minified = process.argv.includes('--minified');
/** --dump=file: writes the last run's trace. */
const dump = process.argv.find((a) => a.startsWith('--dump='))?.slice(7);
const log = (text) => process.stderr.write(`${text}\n`);

await build({
  configFile: join(root, 'vite.config.ts'),
  root,
  logLevel: 'warn',
  build: {
    outDir,
    emptyOutDir: true,
    minify: !minified ? false : undefined,
    // Each module's top level in a function of its own, which the profile then names.
    ...(!plain && { rolldownOptions: { output: { strictExecutionOrder: true } } }),
  },
});
const server = await preview({
  configFile: join(root, 'vite.config.ts'),
  root,
  logLevel: 'warn',
  build: { outDir },
  preview: { host: '127.0.0.1', port: 0, strictPort: true },
});
const url = server.resolvedUrls?.local[0];

/** Each built file's regions: [first line, module] sorted by line. */
const regions = new Map();
/** The lines (file:line) of the runtime's module wrappers, whose callee is a module's body. */
const wrappers = new Set();
function regionsOf(fileUrl) {
  const path = new URL(fileUrl).pathname;
  if (!regions.has(path)) {
    let found = [];
    try {
      const lines = readFileSync(join(outDir, path), 'utf8').split('\n');
      lines.forEach((line, i) => {
        const open = /^\/\/ ((?:node_modules|src)\/\S+|\0\S+)$/.exec(line);
        if (open) found.push([i, open[1]]);
        if (/^var __(?:esmMin|commonJSMin) = /.test(line)) wrappers.add(`${path}:${String(i)}`);
      });
    } catch {
      found = [];
    }
    regions.set(path, found);
  }
  return regions.get(path);
}
function moduleAt(fileUrl, line) {
  if (!fileUrl) return '(native)';
  const found = regionsOf(fileUrl);
  let name = `(${new URL(fileUrl).pathname})`;
  for (const [at, module] of found) {
    if (at > line) break;
    name = module;
  }
  return name.replace(/^node_modules\/(?:\.pnpm\/)?/, '');
}

const listTitle = { 0: 'Checklist 0', 1000: 'Checklist 1000', 10000: 'Checklist 10000' }[n];
const firstText = n === 0 ? 'No items yet' : /^Item /;
const target = await openTarget(
  'app',
  {
    url,
    home: '',
    database: 'brumelDB',
    channel: 'brumel-changes:brumelDB',
    ready: (page) => page.getByRole('tab').first().waitFor({ timeout: 30000 }),
    setup: () => {
      localStorage.setItem('onboarding', 'true');
      localStorage.setItem('backupReminderDismissed', new Date().toISOString());
    },
  },
  { lists: fixedLists },
);
await openList(target, listTitle, firstText);

const topLevel = new Map(); // module -> ms of its own top-level code
const called = new Map(); // "module fn" -> ms under a top-level frame
const byFunction = new Map(); // "module fn" -> inclusive ms, anywhere
const phases = new Map(); // the main thread's script evaluations, compiling and collecting
const add = (map, key, ms) => map.set(key, (map.get(key) ?? 0) + ms);
let total = 0;
const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
];
for (let run = 0; run < runs; run++) {
  await target.page.evaluate(
    (config) => sessionStorage.setItem('bench-cold', JSON.stringify(config)),
    { text: n === 0 ? 'No items yet' : 'Item', label: 'bench-first-row' },
  );
  expectMarks(target, 'bench-first-row');
  const events = [];
  const collect = (e) => events.push(...e.value);
  target.cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((r) => target.cdp.once('Tracing.tracingComplete', r));
  await target.cdp.send('Tracing.start', {
    traceConfig: { includedCategories: categories },
    transferMode: 'ReportEvents',
  });
  await target.page.reload({ waitUntil: 'commit' });
  await waitForMark(target, 'bench-first-row');
  await target.cdp.send('Tracing.end');
  await complete;
  target.cdp.off('Tracing.dataCollected', collect);
  await sleep(1500);
  if (dump) writeFileSync(dump, JSON.stringify({ traceEvents: events }));
  // The renderer's main thread: the one with the first-row mark.
  const mark = events.find((e) => e.name === 'bench-first-row');
  const { pid, tid } = mark;
  let evaluations = 0;
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid || e.ph !== 'X' || e.ts > mark.ts) continue;
    // Module evaluations carry no address: numbered in their order (boot, app, page).
    const url =
      e.name === 'v8.evaluateModule'
        ? `#${String((evaluations += 1))}`
        : (e.args?.data?.url ?? e.args?.data?.fileName ?? '');
    if (
      [
        'v8.evaluateModule',
        'EvaluateScript',
        'v8.compile',
        'v8.compileModule',
        'v8.parseOnBackground',
        'v8.produceModuleCache',
        'v8.produceCache',
        'v8.deserializeOnBackground',
        'V8.GC_SCAVENGER',
        'MajorGC',
      ].includes(e.name)
    )
      add(phases, `${e.name} ${url.replace(/^.*\//, '')}`, (e.dur ?? 0) / 1000);
    // The thread's own time, which other processes on a loaded machine do not lengthen.
    if (e.name === 'v8.evaluateModule')
      add(phases, `${e.name} ${url} (thread time)`, (e.tdur ?? 0) / 1000);
    if (e.name === 'RunTask' && e.tdur !== undefined)
      add(phases, 'all tasks to the first row (thread time)', e.tdur / 1000);
  }
  // The sampling profile, in chunks; its nodes arrive with their parents.
  const profileEvents = events.filter((e) => e.name === 'ProfileChunk' && e.pid === pid);
  const byId = new Map();
  const parent = new Map();
  const samples = [];
  for (const e of profileEvents) {
    const data = e.args.data;
    for (const node of data.cpuProfile?.nodes ?? []) {
      byId.set(node.id, node);
      if (node.parent !== undefined) parent.set(node.id, node.parent);
    }
    const ids = data.cpuProfile?.samples ?? [];
    ids.forEach((id, i) => samples.push({ id, dt: (data.timeDeltas?.[i] ?? 0) / 1000 }));
  }
  const isTop = (node) =>
    node.callFrame.functionName === '' &&
    (node.callFrame.lineNumber ?? -1) === -1 &&
    Boolean(node.callFrame.url);
  const label = (node) =>
    `${moduleAt(node.callFrame.url, node.callFrame.lineNumber ?? 0)} ${node.callFrame.functionName || '(anonymous)'}`;
  for (const { id, dt: ms } of samples) {
    const node = byId.get(id);
    if (!node) continue;
    if (
      ['(idle)', '(program)', '(garbage collector)', '(root)'].includes(node.callFrame.functionName)
    ) {
      add(byFunction, node.callFrame.functionName, ms);
      continue;
    }
    total += ms;
    const seen = new Set();
    // The innermost module body on the stack, and what it called.
    const stack = [];
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const here = byId.get(at);
      if (!here) break;
      stack.push(here);
    }
    const isWrapper = (node) =>
      node.callFrame.url &&
      wrappers.has(`${new URL(node.callFrame.url).pathname}:${String(node.callFrame.lineNumber)}`);
    const body = stack.findIndex((node, i) => stack[i + 1] && isWrapper(stack[i + 1]));
    for (const name of focus) {
      const at = stack.findIndex((node) => node.callFrame.functionName === name);
      if (at >= 0) add(focused, `${name} → ${at > 0 ? label(stack[at - 1]) : '(own code)'}`, ms);
    }
    if (body >= 0) {
      const module = moduleAt(stack[body].callFrame.url, stack[body].callFrame.lineNumber ?? 0);
      add(topLevel, module, ms);
      const callee = stack[body - 1];
      add(called, `${module} → ${callee ? label(callee) : '(own code)'}`, ms);
    } else {
      const topAt = stack.findIndex(isTop);
      if (topAt >= 0)
        add(
          topLevel,
          `(top level of ${(stack[topAt].callFrame.url ?? '').replace(/^.*\//, '')})`,
          ms,
        );
    }
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const here = byId.get(at);
      if (!here) break;
      const key = label(here);
      if (seen.has(key)) continue;
      seen.add(key);
      add(byFunction, key, ms);
    }
  }
  log(`run ${String(run + 1)}/${String(runs)} done`);
}
const show = (title, map) => {
  console.log(`\n${title} (mean per run):`);
  for (const [key, value] of [...map].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`${(value / runs).toFixed(1).padStart(7)} ms  ${key}`);
};
console.log(
  `JavaScript samples to the first row, N = ${String(n)}: ${(total / runs).toFixed(0)} ms per run`,
);
show("modules' own top-level code", topLevel);
show('what module bodies spend their time on', called);
show('functions with their callees, anywhere', byFunction);
show('script phases on the main thread', phases);
show('focused functions, by what they call', focused);
await target.close();
await server.close();
