// The JavaScript heap in use once a list's page has loaded and settled, after garbage collection.
// With --snapshot, each run also writes a heap snapshot of the same moment to
// bench-results/heap/ (summed up by scripts/bench/heapSnapshot.mjs; DevTools opens them).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { anyItem, anyItemStart } from '../data.mjs';
import { expectMarks, openList, sleep, waitForMark } from '../driver.mjs';

const snapshotDir = process.argv.includes('--snapshot')
  ? join(import.meta.dirname, '../../../../bench-results/heap')
  : undefined;

/** Writes a heap snapshot of the target's page, taken after the figure was read. */
async function writeSnapshot(target, n, run) {
  const chunks = [];
  const collect = ({ chunk }) => {
    chunks.push(chunk);
  };
  target.cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await target.cdp.send('HeapProfiler.takeHeapSnapshot', {
      reportProgress: false,
      exposeInternals: true,
    });
  } finally {
    target.cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  mkdirSync(snapshotDir, { recursive: true });
  const file = join(snapshotDir, `heap-${String(n)}-${target.name}-${String(run)}.heapsnapshot`);
  writeFileSync(file, chunks.join(''));
}

const lists = {
  0: ['Checklist 0', 'No items yet'],
  10000: ['Checklist 10000', anyItemStart],
};

export default {
  id: 'heap',
  label: 'JS heap after load (after GC)',
  method: 'V8 heap in use after a reload with the list open, once settled, after two collections',
  sizes: [0, 10000],
  // The figure barely moves from run to run, and each run waits for the app to settle.
  maxRuns: 3,
  prepare: (t, n) => openList(t, lists[n][0], n === 0 ? lists[n][1] : anyItem),
  run: async (t, n, run) => {
    const { page, cdp } = t;
    await page.evaluate((config) => sessionStorage.setItem('bench-cold', JSON.stringify(config)), {
      text: lists[n][1],
      label: 'bench-first-row',
    });
    expectMarks(t, 'bench-first-row');
    await page.reload({ waitUntil: 'commit' });
    await waitForMark(t, 'bench-first-row');
    // Past the start, when the app draws what waited (the pages below, preloaded code).
    await sleep(6000);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    if (snapshotDir && t.name !== 'baseline2') await writeSnapshot(t, n, run);
    return { heapMB: usedSize / 2 ** 20 };
  },
  report({ figure, row, goal }, scenario) {
    const heap0 = row(scenario.label, 0, 'MB', figure(0, 'heapMB'));
    const heap10k = row(scenario.label, 10000, 'MB', figure(10000, 'heapMB'));
    // Absolute: the plain page holds next to nothing, so a ratio against it says little.
    goal('heap N=0: ≤ 5 MB', [heap0], () => heap0.app <= 5);
    goal('heap N=10,000: ≤ 10 MB', [heap10k], () => heap10k.app <= 10);
  },
};
