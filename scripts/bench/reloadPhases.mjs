// The share of a cold start's reload that belongs to the page it replaces, read from the app
// bench's traces (--traces; its own categories suffice). The reload is timed from navigation
// start, so it counts the old page's teardown: the wait until the renderer takes the commit,
// then, in the commit's task, the old page's unload events and its frame's detach (DOM, style,
// script context), up to the new frame taking the old one's place. What follows is the new page's.
//   node scripts/bench/reloadPhases.mjs bench-results/traces/cold-0-*.json
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findMark, median } from './app/analysis.mjs';

const ms = (us) => us / 1000;
const onThread = (e, thread) => e.pid === thread.pid && e.tid === thread.tid;

/**
 * The phases of one reload, in ms from its navigation start, or undefined when the trace holds no
 * reload to the mark on the mark's thread:
 * - `beforeCommit`: until the task that commits the new page starts;
 * - `toPagehide`: from there to the old page's pagehide event;
 * - `detach`: from that pagehide to the new frame standing as the main frame (the old page gone);
 * - `oldPageGone`: navigation start to that moment, all of the above;
 * - `commitTask`: the whole commit task (the detach, then the new document and its script context);
 * - `afterOldPage`: from the old page gone to the mark; `toMark`: navigation start to the mark.
 */
export function reloadPhases(events, markName = 'bench-first-row') {
  const mark = findMark(events, markName);
  if (!mark) return undefined;
  const thread = events.filter((e) => onThread(e, mark)).sort((a, b) => a.ts - b.ts);
  const start = thread.find(
    (e) => e.name === 'navigationStart' && e.ts <= mark.ts && e.args?.data?.documentLoaderURL,
  );
  const swapped = thread.find(
    (e) => e.name === 'markAsMainFrame' && start && e.ts > start.ts && e.ts < mark.ts,
  );
  if (!start || !swapped) return undefined;
  const task = thread.find(
    (e) => e.name === 'RunTask' && e.ph === 'X' && e.ts <= swapped.ts && e.ts + e.dur >= swapped.ts,
  );
  if (!task) return undefined;
  const pagehide = thread.findLast(
    (e) =>
      e.name === 'EventDispatch' &&
      e.args?.data?.type === 'pagehide' &&
      e.ts >= task.ts &&
      e.ts <= swapped.ts,
  );
  const hidden = pagehide?.ts ?? task.ts;
  return {
    beforeCommit: ms(task.ts - start.ts),
    toPagehide: ms(hidden - task.ts),
    detach: ms(swapped.ts - hidden),
    oldPageGone: ms(swapped.ts - start.ts),
    commitTask: ms(task.dur),
    afterOldPage: ms(mark.ts - swapped.ts),
    toMark: ms(mark.ts - start.ts),
  };
}

/** Medians of each phase per target, the target read from the bench's trace names. */
export function phasesByTarget(files) {
  const byTarget = new Map();
  for (const { name, events } of files) {
    const phases = reloadPhases(events);
    if (!phases) continue;
    const target = /-(app|baseline)2?-\d+\.json$/.exec(name)?.[1] ?? name;
    byTarget.set(target, [...(byTarget.get(target) ?? []), phases]);
  }
  const table = {};
  for (const [target, runs] of byTarget) {
    table[`${target} (${String(runs.length)} runs)`] = Object.fromEntries(
      Object.keys(runs[0]).map((key) => [key, Number(median(runs.map((r) => r[key])).toFixed(1))]),
    );
  }
  return table;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const files = process.argv.slice(2).map((file) => ({
    name: basename(file),
    events: JSON.parse(readFileSync(file, 'utf8')).traceEvents,
  }));
  console.table(phasesByTarget(files));
}
