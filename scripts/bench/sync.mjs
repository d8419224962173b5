// Sync bench: the built app served by the sync server itself (so ws: to it is the page's own
// origin under the app's policy), on a free loopback port with a temporary data folder, and two
// devices, each its own Chromium with an on-disk profile, a phone's viewport and touch, and the
// CPU throttled 4x (lifted only while the bench writes data or reads sizes).
//
// What is measured, and where each time starts and ends:
// 1. First sync. Device A holds one checklist of 10,000 items and is connected and synced.
//    Device B is new. "connect → stored": from just before the tap on B's "Connect" (a
//    performance.now() in B) to the first moment B's own store (its IndexedDB, brumelDB) holds
//    all 10,000 items, polled every 50 ms in B (one count at a time). "stored → shown": from that moment, B (back on
//    its home screen since the tap) opens the list with a tap on its row, to the first animation
//    frame after the list's first item row is in B's DOM; the tap is made as soon as
//    the bench hears of the arrival, so that hop counts against the figure.
// 2. A change reaching the other device: both on the list's page; from the tap on a checkbox
//    on A (wall clock in Node just before the tap is dispatched) to the first animation frame
//    after a visible row on B changed (wall clock in B; both browsers run on this machine).
//    p50 and p95 of the changes.
// 3. A local toggle on A's checklist before sync was on and again once it syncs: tap to paint
//    (the app bench's trace reading: input dispatch to the first frame drawn after the row
//    changed), and the main thread's busy time from the tap to 400 ms after the row changed
//    (every task of the write: the store, the documents, their own save on the device and the
//    message to the server). Medians, quartiles and the difference of the medians.
// 4. Stored sync state on B: the bytes of every update y-indexeddb keeps for B's documents (the
//    sum of the stored updates' byte lengths over every "brumel/…" database), against the plain
//    rows (the UTF-8 length of the JSON of the list's row and its items' rows in brumelDB).
//    Then 20,000 edits (checkbox toggles, a hundred to a transaction, over all the items in turn) come
//    from a third device (a Node Hocuspocus client); once B has them, the same two sizes again.
// 5. The sync code: every script B fetches from the tap on "Connect" until all is stored (with
//    Settings already open before), less those A fetched before it was connected (its home,
//    the list's page and sheets, which B needs once a list has arrived), gzip-sized from the build; and none of them may be among the
//    first screen's scripts.
// 6. A checklist kept open on B while many remote changes arrive: a third device (Node) makes
//    1,000 checkbox toggles, each its own transaction (one update each), over the list's last
//    items (below what B shows), then renames the row B shows first. From just before the first
//    toggle (wall clock in Node) to B's mark that the new title is on its screen (wall clock in
//    B); B's main-thread busy share over that time (the protocol's TaskDuration), and over the 5 s
//    after, which shows whether it settles.
//   npm run bench:sync                full run (31 local toggles of each kind, 30 changes)
//   npm run bench:sync -- --quick     short run (15 toggles of each kind, 15 changes)
//   --edits=2000 overrides the number of edits of step 4.
//   --first-sync  stops after step 1 (and makes no toggles of step 3), --toggles after step 6,
//                 --local-toggles after step 3 (for working on them).
//   --traces      keeps the trace of each toggle of step 3, with the JavaScript sampled
//                 (bench-results/sync-toggles-a/).
//   --profile     builds unminified and keeps a CPU profile of B from the tap on Connect to the
//                 first rows shown (bench-results/sync-first-b.cpuprofile, for DevTools), with a
//                 summary of where the time went (bench-results/sync-first-b.txt); and of
//                 step 6 (sync-toggles-b.*).
//   --trace       keeps only a trace of B's first sync (no sampling profiler, which slows the
//                 page's script several times over), with a timeline of its main thread's long
//                 tasks (bench-results/sync-first-b.timeline.txt).
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { HocuspocusProvider, HocuspocusProviderWebsocket } from '@hocuspocus/provider';
import { build } from 'vite';
import WebSocket from 'ws';
import * as Y from 'yjs';
import { findMark, firstInputAfter, median, quantile } from './app/analysis.mjs';
import { CHECKBOX, anyItem, anyItemStart } from './app/data.mjs';
import {
  centreOf,
  goHome,
  openList,
  openTarget,
  settle,
  sleep,
  tapAndWait,
  tapAt,
  waitForMark,
  withoutThrottle,
} from './app/driver.mjs';
import { firstScreenScripts } from './app/firstScreen.mjs';
import { summarize } from './profileSummary.mjs';
import { cpuThrottle, phone } from './browser.mjs';
import { makeUserToken, startSyncServerProcess } from '../syncServer.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const quick = process.argv.includes('--quick');
const changes = quick ? 15 : 30;
const remoteToggles = 1000;
const firstOnly = process.argv.includes('--first-sync');
const togglesOnly = process.argv.includes('--toggles');
const localOnly = process.argv.includes('--local-toggles');
const keepTraces = process.argv.includes('--traces');
const toggles = firstOnly ? 0 : quick ? 15 : 31;
const profile = process.argv.includes('--profile');
const tracing = profile || process.argv.includes('--trace');
const edits = Number(
  process.argv.find((a) => a.startsWith('--edits='))?.slice('--edits='.length) ?? 20000,
);
const outDir = join(root, 'dist-bench-sync');
const resultsDir = join(root, 'bench-results');
const log = (text) => process.stderr.write(`${text}\n`);

const userId = 'bench';
const listUid = crypto.randomUUID();
const title = 'Checklist 10000';
const bigList = {
  id: 1,
  title,
  listType: CHECKBOX,
  store: 'checkboxItems',
  count: 10000,
  firstId: 1,
  uid: listUid,
};

log('Building the app…');
await build({
  configFile: join(root, 'vite.config.ts'),
  root,
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, ...(profile ? { minify: false } : {}) },
});
const firstScreen = firstScreenScripts(outDir);

const data = mkdtempSync(join(tmpdir(), 'brumel-bench-sync-'));
const server = await startSyncServerProcess({ data, args: ['--app', outDir] });
const token = await makeUserToken(data, userId);
const origin = server.url.replace(/^ws/, 'http');

const deviceOptions = {
  url: `${origin}/`,
  home: '',
  database: 'brumelDB',
  channel: 'brumel-changes:brumelDB',
  ready: (page) => page.getByRole('tab').first().waitFor({ timeout: 30000 }),
  setup: () => {
    localStorage.setItem('onboarding', 'true');
    localStorage.setItem('backupReminderDismissed', new Date().toISOString());
  },
};

const targets = [];
const results = { figures: {}, goals: [] };
try {
  log('Starting device A with the checklist…');
  const a = await openTarget('sync-a', deviceOptions, {
    lists: [bigList],
    shotDir: resultsDir,
    ...(keepTraces ? { traceDir: join(resultsDir, 'sync-toggles-a'), profile: true } : {}),
  });
  targets.push(a);
  // What a device fetches without sync (home, a list's page, its sheets): not sync code.
  const localScripts = new Set();
  a.page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('.js')) localScripts.add(url.pathname);
  });
  await a.page.reload();
  await a.ready(a.page);

  // 3, first half: toggles while the list is only on this device.
  const firstOpenRow = (page) =>
    page.getByRole('checkbox', { name: /^Item \d+/, checked: false }).first();
  const toggleRuns = async () => {
    await openList(a, title, anyItem);
    const samples = [];
    for (let i = 0; i < toggles; i++) {
      const { ms, events } = await tapAndWait(a, firstOpenRow(a.page));
      samples.push({ ms, busy: busyFromInput(events, 'bench-start') });
    }
    return samples;
  };
  log('Local toggles on A…');
  a.traceName = 'local';
  const localToggles = toggles > 0 ? await toggleRuns() : [];

  const openSettings = async (t) => {
    await t.page.getByRole('button', { name: 'Settings', exact: true }).click();
    await t.page.getByRole('heading', { name: 'Sync', level: 2 }).waitFor();
  };
  const fillSync = async (t) => {
    await t.page.getByLabel('Server address').fill(server.url);
    await t.page.getByLabel('Access token').fill(token);
  };
  const synced = (t, timeout = 120000) =>
    t.page.getByText('Synced', { exact: true }).first().waitFor({ timeout });
  const closeSettings = (t) => t.page.getByRole('button', { name: 'Close', exact: true }).click();

  log('Connecting A…');
  const localSnapshot = new Set(localScripts);
  await a.page.goto(a.home);
  await a.ready(a.page);
  await openSettings(a);
  await fillSync(a);
  await a.page.getByRole('button', { name: 'Connect', exact: true }).click();
  await synced(a);
  await closeSettings(a);
  await sleep(2000);

  // 3, second half: the same toggles once the list syncs.
  log('Synced toggles on A…');
  a.traceName = 'synced';
  const syncedToggles = toggles > 0 ? await toggleRuns() : [];
  if (toggles > 0) {
    const line = (samples) =>
      `tap to paint ${median(paint(samples)).toFixed(1)} ms (quartiles ${quartiles(paint(samples))}), busy ${median(busy(samples)).toFixed(1)} ms (quartiles ${quartiles(busy(samples))})`;
    log(`toggles, local: ${line(localToggles)}; synced: ${line(syncedToggles)}`);
  }

  // 1 and 5: a new device.
  if (localOnly) throw Object.assign(new Error('local toggles only'), { done: true });
  log('Device B: first sync…');
  const b = await openTarget('sync-b', deviceOptions, { lists: [], shotDir: resultsDir });
  targets.push(b);
  const scripts = [];
  b.page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('.js')) scripts.push(url.pathname);
  });
  await openSettings(b);
  await fillSync(b);
  await settle(b.page);
  const before = new Set(scripts);
  const connect = b.page.getByRole('button', { name: 'Connect', exact: true });
  await connect.scrollIntoViewIfNeeded();
  await settle(b.page);
  const connectAt = await centreOf(connect);
  const traceEvents = [];
  if (tracing) {
    b.cdp.on('Tracing.dataCollected', (e) => traceEvents.push(...e.value));
    await b.cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'IndexedDB',
          'blink.user_timing',
        ],
      },
      transferMode: 'ReportEvents',
    });
  }
  if (profile) {
    await b.cdp.send('Profiler.enable');
    await b.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await b.cdp.send('Profiler.start');
  }
  await b.page.evaluate(
    ({ n, text }) => {
      // Watched from now: once all is stored, the bench's hop to the tap is the only delay it adds.
      window.__bench.watchText(text, 'sync-rows');
      performance.mark('sync-connect');
      // One count at a time: the engine walks every key to count them (some 70 ms for 10,000 at
      // this load), and counts asked for every 50 ms while the write ran all ran after it, ahead
      // of the list page's own reads.
      let counting = false;
      const timer = setInterval(() => {
        if (counting) return;
        counting = true;
        const request = indexedDB.open('brumelDB');
        request.onerror = () => {
          counting = false;
        };
        request.onsuccess = () => {
          const db = request.result;
          const count = db.transaction('checkboxItems').objectStore('checkboxItems').count();
          count.onsuccess = () => {
            db.close();
            counting = false;
            if (count.result < n || performance.getEntriesByName('sync-stored').length > 0) return;
            clearInterval(timer);
            performance.mark('sync-stored');
            console.debug('bench-mark:sync-stored');
          };
        };
      }, 50);
    },
    { n: bigList.count, text: anyItemStart },
  );
  await tapAt(b, connectAt);
  // Home at once, as a user would go: waiting for "Synced" first left the close to the end of
  // the store's write (the page is busy meanwhile), and its animation inside "stored → shown".
  await closeSettings(b);
  await waitForMark(b, 'sync-stored', 180000);
  const syncScripts = [...new Set(scripts)].filter((s) => !before.has(s) && !localSnapshot.has(s));
  const row = b.page.getByText(title, { exact: true }).filter({ visible: true }).first();
  // The home page may draw its rows again as the list arrives: the row found may be gone.
  let rowAt;
  for (let tries = 0; !rowAt && tries < 50; tries++) {
    await row.waitFor();
    rowAt = await centreOf(row).catch(() => undefined);
  }
  if (!rowAt) throw new Error("the list's row stays without a box");
  await tapAt(b, rowAt);
  await waitForMark(b, 'sync-rows', 60000);
  const firstSync = await b.page.evaluate(async () => {
    await new Promise((r) => requestAnimationFrame(r));
    const at = (name) => performance.getEntriesByName(name).at(-1).startTime;
    const shownAt = performance.now();
    return { stored: at('sync-stored') - at('sync-connect'), shown: shownAt - at('sync-stored') };
  });
  log(`first sync: ${JSON.stringify(firstSync)}`);
  if (tracing) {
    const complete = new Promise((r) => b.cdp.once('Tracing.tracingComplete', r));
    await b.cdp.send('Tracing.end');
    await complete;
    mkdirSync(resultsDir, { recursive: true });
    writeFileSync(join(resultsDir, 'sync-first-b.trace.json'), JSON.stringify({ traceEvents }));
    const lines = timeline(traceEvents);
    writeFileSync(join(resultsDir, 'sync-first-b.timeline.txt'), `${lines}\n`);
    log(lines);
  }
  if (profile) {
    const { profile: cpu } = await b.cdp.send('Profiler.stop');
    writeFileSync(join(resultsDir, 'sync-first-b.cpuprofile'), JSON.stringify(cpu));
    const summary = summarize(cpu);
    writeFileSync(join(resultsDir, 'sync-first-b.txt'), `${summary}\n`);
    log(summary);
  }
  if (firstOnly) {
    console.log(
      `First sync (${quick ? 'quick' : 'full'}, first sync only): connect → stored ${firstSync.stored.toFixed(0)} ms, stored → shown ${firstSync.shown.toFixed(0)} ms; load average ${loadavg()
        .map((l) => l.toFixed(2))
        .join(' ')}.`,
    );
    process.exitCode = 0;
    throw Object.assign(new Error('first sync only'), { done: true });
  }

  // 2: changes from A to B.
  log('Changes from A to B…');
  await openList(a, title, anyItem);
  await settle(b.page, 1000);
  const latencies = [];
  for (let i = 0; i < changes; i++) {
    const box = a.page.getByRole('checkbox', { name: /^Item \d+/ }).first();
    const point = await centreOf(box);
    await settle(a.page, 200);
    await b.page.evaluate(() => {
      window.__bench.watchRows('remote-changed');
      new PerformanceObserver((list, observer) => {
        if (!list.getEntriesByName('remote-changed').length) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          window.__shownAt = performance.timeOrigin + performance.now();
          console.debug('bench-mark:remote-shown');
        });
      }).observe({ type: 'mark' });
    });
    b.marks.delete('remote-shown');
    const tappedAt = performance.timeOrigin + performance.now();
    await tapAt(a, point);
    await waitForMark(b, 'remote-shown', 30000);
    const shownAt = await b.page.evaluate(() => window.__shownAt);
    latencies.push(shownAt - tappedAt);
    await settle(b.page, 200);
  }
  latencies.sort((x, y) => x - y);
  const pct = (p) => latencies[Math.min(latencies.length - 1, Math.ceil(p * latencies.length) - 1)];

  // 6: a checklist kept open on B while a third device makes many changes, each its own update.
  log(`${String(remoteToggles)} remote toggles while B shows the list…`);
  const shown = await b.page
    .getByRole('listitem')
    .filter({ hasText: anyItem, visible: true })
    .first()
    .textContent();
  const watched = /Item \d{5}/.exec(shown ?? '')?.[0];
  if (!watched) throw new Error('B shows no item row');
  await settle(b.page, 1000);
  await b.cdp.send('Performance.enable');
  const taskMs = async () =>
    (await b.cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
      .value * 1000;
  await b.page.evaluate(() => {
    window.__bench.watchText('Toggles done', 'toggles-shown');
  });
  b.marks.delete('toggles-shown');
  if (profile) {
    await b.cdp.send('Profiler.enable');
    await b.cdp.send('Profiler.start');
  }
  const togglesBusy = await taskMs();
  const togglesAt = performance.timeOrigin + performance.now();
  // The toggles go to the list's last items, below what B shows; the last change renames the
  // row B shows first.
  const toggler = await editFromNode(remoteToggles, 1, {
    from: 'end',
    last: (items) => {
      const row = items.find((item) => item.get('title') === watched);
      if (!row) throw new Error(`no item ${watched} in the document`);
      row.set('title', 'Toggles done');
    },
  });
  const togglesSent = performance.timeOrigin + performance.now() - togglesAt;
  // Not shown in time: the figure says so, and the rest of the run goes on.
  const togglesIn = quick ? 150000 : 600000;
  const togglesArrived = await waitForMark(b, 'toggles-shown', togglesIn).then(
    () => true,
    () => false,
  );
  const togglesShown = togglesArrived
    ? (await b.page.evaluate(
        () => performance.timeOrigin + window.__bench.markTime('toggles-shown'),
      )) - togglesAt
    : Number.NaN;
  const togglesBusyShare =
    ((await taskMs()) - togglesBusy) / (performance.timeOrigin + performance.now() - togglesAt);
  const afterBusy = await taskMs();
  await sleep(5000);
  const afterBusyShare = ((await taskMs()) - afterBusy) / 5000;
  toggler.destroy();
  if (profile) {
    const { profile: cpu } = await b.cdp.send('Profiler.stop');
    writeFileSync(join(resultsDir, 'sync-toggles-b.cpuprofile'), JSON.stringify(cpu));
    writeFileSync(join(resultsDir, 'sync-toggles-b.txt'), `${summarize(cpu)}\n`);
  }
  log(
    `remote toggles: sent in ${togglesSent.toFixed(0)} ms, the last shown on B after ${togglesShown.toFixed(0)} ms, B busy ${(togglesBusyShare * 100).toFixed(0)} % meanwhile and ${(afterBusyShare * 100).toFixed(0)} % in the 5 s after`,
  );

  if (togglesOnly) throw Object.assign(new Error('until the toggles only'), { done: true });

  // 4: sizes on B, before and after the edits.
  const sizes = () =>
    withoutThrottle(b, () =>
      b.page.evaluate(async () => {
        const open = (name) =>
          new Promise((resolve, reject) => {
            const request = indexedDB.open(name);
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
        const all = (db, store) =>
          new Promise((resolve, reject) => {
            const request = db.transaction(store).objectStore(store).getAll();
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
        let syncBytes = 0;
        for (const { name } of await indexedDB.databases()) {
          if (!name?.startsWith('brumel/')) continue;
          const db = await open(name);
          if (db.objectStoreNames.contains('updates')) {
            for (const update of await all(db, 'updates')) syncBytes += update.byteLength;
          }
          db.close();
        }
        const db = await open('brumelDB');
        const encoder = new TextEncoder();
        const bytesOf = (rows) =>
          rows.reduce(
            (sum, r) =>
              sum +
              encoder.encode(JSON.stringify(r, (_k, v) => (typeof v === 'bigint' ? `${v}` : v)))
                .length,
            0,
          );
        const rowBytes =
          bytesOf(await all(db, 'userLists')) + bytesOf(await all(db, 'checkboxItems'));
        db.close();
        return { syncBytes, rowBytes };
      }),
    );
  await settle(b.page, 2000);
  const sizeBefore = await sizes();
  log(`sizes before the edits: ${JSON.stringify(sizeBefore)}`);

  // Both devices wait on their home screens: an open list page would draw every one of the
  // edits' changes, which is the list's business (measured above), not the stored state's.
  await goHome(a);
  await goHome(b);
  log(`${String(edits)} edits from a third device…`);
  const editsStart = Date.now();
  const editor = await editFromNode(edits);
  log(`edits sent in ${String(Date.now() - editsStart)} ms`);
  const arrival = quick ? 150000 : 600000;
  const arrived = await withoutThrottle(b, () =>
    b.page.waitForFunction(
      async () => {
        const request = indexedDB.open('brumelDB');
        const db = await new Promise((r) => {
          request.onsuccess = () => r(request.result);
        });
        const rows = await new Promise((r) => {
          const all = db.transaction('checkboxItems').objectStore('checkboxItems').getAll();
          all.onsuccess = () => r(all.result);
        });
        db.close();
        return rows.some((row) => row.title === 'Edits done');
      },
      undefined,
      { polling: 1000, timeout: arrival },
    ),
  ).then(
    () => true,
    () => false,
  );
  editor.destroy();
  // Edits that have not all reached B within the time leave the growth unmeasured.
  await settle(b.page, 3000);
  const sizeAfter = arrived
    ? await sizes()
    : {
        syncBytes: Number.NaN,
        rowBytes: Number.NaN,
        note: `not all arrived in ${String(arrival)} ms`,
      };
  if (arrived) log(`edits arrived in ${String(Date.now() - editsStart)} ms`);
  log(`sizes after the edits: ${JSON.stringify(sizeAfter)}`);

  // 5: the sync code's size.
  const firstScreenFiles = new Set(firstScreen.files.map((f) => `/${f.file}`));
  const chunks = syncScripts.map((path) => {
    const code = readFileSync(join(outDir, path.replace(/^\//, '')));
    return { file: basename(path), gzipBytes: gzipSync(code).length };
  });
  const syncKB = chunks.reduce((s, c) => s + c.gzipBytes, 0) / 1000;
  const inFirstScreen = syncScripts.filter((s) => firstScreenFiles.has(s));

  const figures = {
    connectToStored: {
      value: firstSync.stored,
      unit: 'ms',
      goal: '≤ 3000',
      met: firstSync.stored <= 3000,
    },
    storedToShown: {
      value: firstSync.shown,
      unit: 'ms',
      goal: '≤ 1000',
      met: firstSync.shown <= 1000,
    },
    changeP50: { value: pct(0.5), unit: 'ms', goal: '', met: undefined },
    changeP95: { value: pct(0.95), unit: 'ms', goal: '≤ 1000', met: pct(0.95) <= 1000 },
    toggleLocal: { value: median(paint(localToggles)), unit: 'ms', goal: '', met: undefined },
    toggleSynced: { value: median(paint(syncedToggles)), unit: 'ms', goal: '', met: undefined },
    toggleCost: {
      value: median(paint(syncedToggles)) - median(paint(localToggles)),
      unit: 'ms',
      goal: '',
      met: undefined,
    },
    toggleBusyLocal: { value: median(busy(localToggles)), unit: 'ms', goal: '', met: undefined },
    toggleBusySynced: { value: median(busy(syncedToggles)), unit: 'ms', goal: '', met: undefined },
    toggleBusyCost: {
      value: median(busy(syncedToggles)) - median(busy(localToggles)),
      unit: 'ms',
      goal: '≤ +1',
      met: median(busy(syncedToggles)) - median(busy(localToggles)) <= 1,
    },
    syncStateRatio: {
      value: sizeBefore.syncBytes / sizeBefore.rowBytes,
      unit: '×',
      goal: '≤ 2',
      met: sizeBefore.syncBytes / sizeBefore.rowBytes <= 2,
    },
    growthAfterEdits: {
      value: (sizeAfter.syncBytes / sizeBefore.syncBytes - 1) * 100,
      unit: '%',
      goal: '≤ +30',
      met: arrived ? sizeAfter.syncBytes / sizeBefore.syncBytes - 1 <= 0.3 : undefined,
    },
    remoteTogglesShown: { value: togglesShown, unit: 'ms', goal: '', met: undefined },
    remoteTogglesBusy: { value: togglesBusyShare * 100, unit: '%', goal: '', met: undefined },
    remoteTogglesAfter: { value: afterBusyShare * 100, unit: '%', goal: '', met: undefined },
    syncCode: { value: syncKB, unit: 'kB gzip', goal: '≤ 50', met: syncKB <= 50 },
    syncCodeInFirstScreen: {
      value: inFirstScreen.length,
      unit: 'files',
      goal: '0',
      met: inFirstScreen.length === 0,
    },
  };
  const labels = {
    connectToStored: 'first sync of 10,000 items: Connect → all in the store',
    storedToShown: 'first sync: all stored → first rows shown',
    changeP50: `change A → B screen, p50 of ${String(changes)}`,
    changeP95: `change A → B screen, p95 of ${String(changes)}`,
    toggleLocal: `toggle, local list, tap to paint (median of ${String(toggles)}; quartiles ${quartiles(paint(localToggles))})`,
    toggleSynced: `toggle, synced list, tap to paint (median of ${String(toggles)}; quartiles ${quartiles(paint(syncedToggles))})`,
    toggleCost: 'toggle, tap to paint: synced − local',
    toggleBusyLocal: `toggle, local list, main thread busy (median of ${String(toggles)}; quartiles ${quartiles(busy(localToggles))})`,
    toggleBusySynced: `toggle, synced list, main thread busy (median of ${String(toggles)}; quartiles ${quartiles(busy(syncedToggles))})`,
    toggleBusyCost: 'toggle, main thread busy: synced − local',
    syncStateRatio: 'stored sync state ÷ plain rows',
    growthAfterEdits: `stored sync state growth after ${String(edits)} edits${arrived ? '' : ' (not measured: the edits had not all arrived in time)'}`,
    remoteTogglesShown: `${String(remoteToggles)} remote toggles while B shows the list: until B shows the last${togglesArrived ? '' : ` (not shown within ${String(togglesIn)} ms)`}`,
    remoteTogglesBusy: 'remote toggles: B main thread busy meanwhile',
    remoteTogglesAfter: 'remote toggles: B main thread busy in the 5 s after',
    syncCode: 'sync code (lazy chunks), gzip',
    syncCodeInFirstScreen: 'sync chunks in the first screen',
  };
  const fmt = (v, unit) =>
    unit === 'files'
      ? String(v)
      : Number.isFinite(v)
        ? Math.abs(v) < 10
          ? v.toFixed(2)
          : v.toFixed(0)
        : '–';
  const table = [
    `Sync bench${quick ? ' (quick)' : ''}: CPU throttled ${String(cpuThrottle)}x, on-disk profiles, ${String(phone.viewport.width)}×${String(phone.viewport.height)} touch viewport, server and devices on 127.0.0.1. Load average ${loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}.`,
    '',
    '| figure | value | unit | goal | |',
    '| --- | ---: | --- | --- | --- |',
    ...Object.entries(figures).map(
      ([key, f]) =>
        `| ${labels[key]} | ${fmt(f.value, f.unit)} | ${f.unit} | ${f.goal} | ${f.met === undefined ? '' : f.met ? 'met' : 'missed'} |`,
    ),
    '',
    `Sizes: before the edits ${String(sizeBefore.syncBytes)} B of sync state, ${String(sizeBefore.rowBytes)} B of rows; after, ${String(sizeAfter.syncBytes)} B and ${String(sizeAfter.rowBytes)} B.`,
    `Sync chunks: ${chunks.map((c) => `${c.file} ${(c.gzipBytes / 1000).toFixed(1)} kB`).join(', ') || 'none'}.`,
    `Change latencies (ms): ${latencies.map((l) => l.toFixed(0)).join(', ')}.`,
    `Toggles, tap to paint / busy (ms): local ${localToggles.map((l) => `${l.ms.toFixed(0)}/${l.busy.toFixed(0)}`).join(', ')}; synced ${syncedToggles.map((l) => `${l.ms.toFixed(0)}/${l.busy.toFixed(0)}`).join(', ')}.`,
  ].join('\n');
  console.log(table);
  Object.assign(results, {
    date: new Date().toISOString(),
    quick,
    cpuThrottle,
    loadavg: loadavg(),
    figures,
    samples: { localToggles, syncedToggles, latencies },
    sizes: { before: sizeBefore, after: sizeAfter },
    chunks,
    firstSync,
  });
  mkdirSync(resultsDir, { recursive: true });
  const base = join(resultsDir, quick ? 'sync-quick' : 'sync');
  writeFileSync(`${base}.json`, `${JSON.stringify(results, null, 2)}\n`);
  writeFileSync(`${base}.md`, `${table}\n`);
  log(`Written ${base}.json and ${base}.md`);
} catch (error) {
  if (!error?.done) {
    mkdirSync(resultsDir, { recursive: true });
    for (const t of targets) {
      await t.page
        .screenshot({ path: join(resultsDir, `failed-${t.name}.png`) })
        .catch(() => undefined);
    }
    throw error;
  }
} finally {
  for (const t of targets) await t.close().catch(() => undefined);
  await server.stop().catch(() => undefined);
  rmSync(data, { recursive: true, force: true });
}

/** The toggles' times to paint, and their main-thread busy times. */
function paint(samples) {
  return samples.map((s) => s.ms);
}
function busy(samples) {
  return samples.map((s) => s.busy);
}

/** The first and third quartiles of `values`, as text. */
function quartiles(values) {
  if (values.length === 0) return '–';
  return `${quantile(values, 0.25).toFixed(1)}–${quantile(values, 0.75).toFixed(1)}`;
}

/**
 * The main thread's busy time (its tasks, in ms) from the first input after the mark to the end
 * of the trace.
 */
function busyFromInput(events, markName) {
  const mark = findMark(events, markName);
  const input = mark && firstInputAfter(events, mark);
  if (!input) throw new Error('no input in the trace');
  let sum = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.pid !== mark.pid || e.tid !== mark.tid) continue;
    if (e.ts + (e.dur ?? 0) <= input.ts) continue;
    sum += (e.ts + (e.dur ?? 0) - Math.max(e.ts, input.ts)) / 1000;
  }
  return sum;
}

/**
 * A third device in Node: `count` checkbox toggles over the list's items in turn (from its
 * first item, or over its last `count` items), `perChange` to a transaction (a transaction is
 * one update on the wire), then one change `last` (by default a title that says they are all
 * sent).
 */
async function editFromNode(
  count,
  perChange = 100,
  { from = 'start', last = (all) => all[all.length - 1].set('title', 'Edits done') } = {},
) {
  const websocketProvider = new HocuspocusProviderWebsocket({
    url: server.url,
    WebSocketPolyfill: WebSocket,
  });
  const doc = new Y.Doc();
  const provider = new HocuspocusProvider({
    websocketProvider,
    name: `brumel/${userId}/list/${listUid}`,
    token,
    document: doc,
  });
  const synced = new Promise((resolve) => provider.on('synced', resolve));
  provider.attach();
  await synced;
  const all = [...doc.getMap('items').values()];
  if (all.length === 0) throw new Error('the list document has no items');
  const items = from === 'end' ? all.slice(-Math.min(all.length, count)) : all;
  const flip = (v) => (v === 2 ? 1 : v === 1 ? 2 : !v);
  for (let done = 0; done < count; done += perChange) {
    doc.transact(() => {
      for (let k = done; k < Math.min(count, done + perChange); k++) {
        const item = items[k % items.length];
        item.set('isSelected', flip(item.get('isSelected')));
      }
    });
    await sleep(0);
  }
  doc.transact(() => last(all));
  await new Promise((resolve) => {
    // The server's acknowledgements, or a minute: B's store is what the bench waits for after.
    const until = Date.now() + 60000;
    const check = () =>
      !provider.hasUnsyncedChanges || Date.now() > until ? resolve() : setTimeout(check, 100);
    check();
  });
  return { destroy: () => (provider.destroy(), websocketProvider.destroy()) };
}

/**
 * A trace's main thread of the page, from the mark at the tap on Connect: its tasks of 20 ms and
 * more (when each started, how long it ran, what ran most in it), then the time of each kind of
 * event in all tasks.
 */
function timeline(events) {
  const names = new Map();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args.name);
  }
  const at = (name) => events.find((e) => e.name === name && e.cat?.includes('user_timing'))?.ts;
  const start = at('sync-connect') ?? 0;
  const mainThreads = new Set([...names].filter(([, n]) => n === 'CrRendererMain').map(([k]) => k));
  // The page's main thread is the one that holds the marks.
  const marked = events.find((e) => e.name === 'sync-connect');
  const main = marked ? `${marked.pid}:${marked.tid}` : [...mainThreads][0];
  const mine = events
    .filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.ts >= start)
    .sort((x, y) => x.ts - y.ts);
  const tasks = mine.filter((e) => e.name === 'RunTask');
  const lines = [`Main thread from the tap on Connect (ms from it):`];
  const kinds = new Map();
  let t = 0;
  for (const task of tasks) {
    const end = task.ts + task.dur;
    const inside = new Map();
    for (; t < mine.length && mine[t].ts < end; t++) {
      const e = mine[t];
      if (e === task || e.name === 'RunTask') continue;
      inside.set(e.name, (inside.get(e.name) ?? 0) + (e.dur ?? 0));
    }
    for (const [name, dur] of inside) kinds.set(name, (kinds.get(name) ?? 0) + dur);
    if (task.dur < 20000) continue;
    const top = [...inside]
      .sort((x, y) => y[1] - x[1])
      .slice(0, 3)
      .map(([name, dur]) => `${name} ${(dur / 1000).toFixed(0)}`)
      .join(', ');
    lines.push(
      `  ${((task.ts - start) / 1000).toFixed(0).padStart(6)} +${(task.dur / 1000).toFixed(0).padStart(5)}  ${top}`,
    );
  }
  for (const mark of ['sync-stored', 'sync-rows']) {
    const ts = at(mark);
    if (ts !== undefined) lines.push(`  mark ${mark} at ${((ts - start) / 1000).toFixed(0)}`);
  }
  const busy = tasks.reduce((sum, task) => sum + task.dur, 0);
  lines.push(`Tasks: ${String(tasks.length)}, busy ${(busy / 1000).toFixed(0)} ms; by event:`);
  for (const [name, dur] of [...kinds].sort((x, y) => y[1] - x[1]).slice(0, 20)) {
    lines.push(`  ${(dur / 1000).toFixed(0).padStart(7)} ms  ${name}`);
  }
  return lines.join('\n');
}
