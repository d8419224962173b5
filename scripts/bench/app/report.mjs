// The app bench's figures from its samples, its goals, and the Markdown report.
import { median, pairedRatio, relativeSpread } from './analysis.mjs';

/** A baseline pair further apart than this marks the figure unstable. */
export const stableWithin = 0.15;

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

/**
 * One figure of a scenario's result: the app's and the baseline's medians and spreads, the
 * ratio of paired runs, and the two baselines against each other (which flags a noisy run).
 */
export function figure({ samples, missing }, field) {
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

/**
 * The rows and goals of every scenario in `reported` order, from `results` (`{ scenario, n,
 * samples, missing }`); a scenario or size that did not run reports as "not run".
 */
export function collect(reported, results) {
  const rows = [];
  const goals = [];
  const api = (scenario) => ({
    figure: (n, field) =>
      figure(
        results.find((r) => r.scenario.id === scenario.id && r.n === n) ?? {
          samples: { app: [], baseline: [], baseline2: [] },
          missing: { app: 'not run' },
        },
        field,
      ),
    row: (label, n, unit, f, method) => {
      rows.push({ label, n, unit, ...f, ...(method === undefined ? {} : { method }) });
      return f;
    },
    goal: (text, figures, pass) => {
      const available = figures.every((f) => f?.available !== false);
      goals.push({
        goal: text,
        status: !available ? 'not available' : pass() ? 'pass' : 'miss',
        unstable: figures.some((f) => f?.unstable),
      });
    },
  });
  for (const scenario of reported) scenario.report(api(scenario), scenario);
  return { rows, goals };
}

/** A tap's figure at size n and its two goals: within 1.5× the baseline and 100 ms. */
export function tapFigure({ figure: of, row, goal }, scenario, n) {
  const f = row(scenario.label, n, 'ms', of(n, 'ms'), scenario.method);
  goal(`${scenario.id} N=${String(n)}: ≤ 1.5× baseline`, [f], () => f.ratio <= 1.5);
  goal(`${scenario.id} N=${String(n)}: median ≤ 100 ms`, [f], () => f.app <= 100);
  return f;
}

export function formatValue(value, unit) {
  if (!Number.isFinite(value)) return '–';
  if (unit === 'share') return `${(value * 100).toFixed(1)} %`;
  if (unit === 'count') return value.toFixed(0);
  if (unit === 'MB') return value.toFixed(2);
  return value < 10 ? value.toFixed(1) : value.toFixed(0);
}
const pct = (value) => (Number.isFinite(value) ? `±${(value * 100).toFixed(0)} %` : '–');
const times = (value) => (Number.isFinite(value) ? `${value.toFixed(2)}×` : '–');

/** The report: how it was measured, the table of figures, the first screen's size, the goals. */
export function markdown({ rows, goals, runs, warmUps, cpuThrottle, viewport, firstScreen }) {
  const firstScreenKB = firstScreen.gzipBytes / 1000;
  return [
    `App bench: medians of ${String(runs)} runs per figure (${String(warmUps)} warm-up; the heap, which barely varies, of 3), CPU throttled ${String(cpuThrottle)}x, on-disk profiles, ${viewport.width}×${viewport.height} touch viewport.`,
    `Tap to paint is read from a Chromium trace (devtools.timeline): from the dispatch of the tap's first input event to the first frame drawn after the changed row reached the DOM. Keystrokes use Event Timing (input to next paint).`,
    `Spread: half the interquartile range over the median. "baseline pair" is a second baseline against the first; outside 1 ± ${String(stableWithin)} the figure is marked unstable.`,
    '',
    '| scenario | N | unit | app | baseline | app ÷ baseline | spread of ratio | baseline pair | |',
    '| --- | ---: | --- | ---: | ---: | ---: | ---: | ---: | --- |',
    ...rows.map((r) =>
      r.available
        ? `| ${r.label} | ${r.n.toLocaleString('en-US')} | ${r.unit} | ${formatValue(r.app, r.unit)} ${pct(r.appSpread)} | ${formatValue(r.baseline, r.unit)} ${pct(r.baselineSpread)} | ${times(r.ratio)} | ${pct(r.ratioSpread)} | ${times(r.baselinePair)} | ${r.unstable ? 'unstable' : ''} |`
        : `| ${r.label} | ${r.n.toLocaleString('en-US')} | ${r.unit} | not available${r.missing ? `: ${r.missing}` : ''} | ${formatValue(r.baseline, r.unit)} | | | | |`,
    ),
    '',
    `First screen JavaScript: ${firstScreenKB.toFixed(1)} kB gzip (${(firstScreen.bytes / 1000).toFixed(0)} kB raw) in ${String(firstScreen.files.length)} file(s): ${firstScreen.files.map((f) => `${f.file} ${(f.gzipBytes / 1000).toFixed(1)} kB`).join(', ')}.`,
    '',
    '| goal | result |',
    '| --- | --- |',
    ...goals.map((g) => `| ${g.goal} | ${g.status}${g.unstable ? ' (unstable run)' : ''} |`),
  ].join('\n');
}
