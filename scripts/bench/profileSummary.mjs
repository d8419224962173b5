// A CPU profile (the DevTools protocol's Profiler) summed up as text, for the benches.
import { basename } from 'node:path';

/**
 * Where a CPU profile's time went: the busiest functions by their own time and by their time
 * with what they called, and the idle share.
 */
export function summarize(cpu, title = 'CPU profile of B') {
  const { nodes, samples, timeDeltas } = cpu;
  const byId = new Map(nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map();
  const total = new Map();
  const name = (n) => {
    const f = n.callFrame;
    const file = f.url ? basename(f.url.split('?')[0]) : '';
    return `${f.functionName || '(anonymous)'} ${file}:${String(f.lineNumber + 1)}`;
  };
  let all = 0;
  samples.forEach((id, i) => {
    const ms = (timeDeltas[i] ?? 0) / 1000;
    all += ms;
    const node = byId.get(id);
    self.set(name(node), (self.get(name(node)) ?? 0) + ms);
    const seen = new Set();
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const label = name(byId.get(at));
      if (seen.has(label)) continue;
      seen.add(label);
      total.set(label, (total.get(label) ?? 0) + ms);
    }
  });
  const top = (map, n) =>
    [...map]
      .sort((x, y) => y[1] - x[1])
      .slice(0, n)
      .map(([label, ms]) => `  ${ms.toFixed(0).padStart(7)} ms  ${label}`);
  return [
    `${title}, ${all.toFixed(0)} ms:`,
    'by own time:',
    ...top(self, 40),
    'by time with callees:',
    ...top(total, 60),
  ].join('\n');
}
