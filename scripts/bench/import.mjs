// Import bench: a Google Keep Takeout of 2,000 notes (half checklists of five entries, half text
// notes, with the HTML twins and a few photos Takeout adds) imported through the settings page
// of the built app, in Chromium with an on-disk profile, a phone's viewport and the CPU
// throttled 4x. Each run starts from a fresh profile. Measured inside the page, from the event
// to the screen: reading (files chosen → summary shown) and writing (Import tapped → "Import
// finished" shown), with the progress bar's distinct values seen while writing. The baseline,
// measured in the same page right after, is the least any import must do: parse the same 2,000
// notes from JSON and write the same rows with raw IndexedDB in one transaction.
//   npm run bench:import                 5 runs
//   npm run bench:import -- --reps=3     another number of runs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { strToU8, zipSync } from 'fflate';
import { build, preview } from 'vite';
import { median } from './app/analysis.mjs';
import { cpuThrottle, launchProfile, phone } from './browser.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const option = (name) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const runs = Number(option('reps') ?? 5);
const NOTES = 2000;
const GOAL_MS = 5000;
const log = (text) => process.stderr.write(`${text}\n`);
const debug = process.env.BENCH_DEBUG ? log : () => undefined;

// ---- the archive ------------------------------------------------------------------------------

function keepNote(i) {
  const common = {
    color: i % 7 === 0 ? 'YELLOW' : 'DEFAULT',
    isTrashed: false,
    isPinned: i % 50 === 0,
    isArchived: false,
    labels: i % 9 === 0 ? [{ name: 'Home' }] : undefined,
    userEditedTimestampUsec: 1_700_000_000_000_000 + i,
    createdTimestampUsec: 1_700_000_000_000_000 + i,
  };
  if (i % 2 === 0) {
    return {
      ...common,
      title: `Checklist ${String(i)}`,
      listContent: Array.from({ length: 5 }, (_, k) => ({
        text: `Entry ${String(k)} of ${String(i)}`,
        textHtml: `Entry ${String(k)} of ${String(i)}`,
        isChecked: k % 2 === 0,
      })),
    };
  }
  return {
    ...common,
    title: i % 10 === 1 ? '' : `Note ${String(i)}`,
    textContent: `First line of ${String(i)}\nA second line, a little longer than the first.\nA third.`,
    attachments:
      i % 40 === 1 ? [{ filePath: `${String(i)}.jpg`, mimetype: 'image/jpeg' }] : undefined,
  };
}

const notes = Array.from({ length: NOTES }, (_, i) => keepNote(i));
const files = {};
for (const [i, note] of notes.entries()) {
  files[`Takeout/Keep/note-${String(i)}.json`] = strToU8(JSON.stringify(note));
  files[`Takeout/Keep/note-${String(i)}.html`] = strToU8(
    `<html><body><div class="title">${String(note.title)}</div></body></html>`,
  );
  if (note.attachments) files[`Takeout/Keep/${String(i)}.jpg`] = new Uint8Array(30_000).fill(i);
}
const archive = Buffer.from(zipSync(files));
const noteTexts = notes.map((note) => JSON.stringify(note));

// ---- build and serve ----------------------------------------------------------------------------

log('Building the app…');
const outDir = join(root, 'dist-bench-import');
await build({
  configFile: join(root, 'vite.config.ts'),
  root,
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true },
});
const server = await preview({
  configFile: join(root, 'vite.config.ts'),
  root,
  logLevel: 'warn',
  build: { outDir },
  // Port 0: the system picks a free one.
  preview: { host: '127.0.0.1', port: 0, strictPort: false },
});
const url = server.resolvedUrls?.local[0];
if (!url) throw new Error('the preview server has no address');

// ---- in the page ------------------------------------------------------------------------------

/** Resolves, inside the page, once `done` holds after the next `event` anywhere in the document. */
function timeFromEvent({ event, doneText, doneButton }) {
  return new Promise((resolveTiming) => {
    let start;
    const values = new Set();
    document.addEventListener(
      event,
      () => {
        start ??= performance.now();
      },
      { capture: true, once: true },
    );
    const done = () => {
      if (doneText !== undefined) return document.body.textContent.includes(doneText);
      return [...document.querySelectorAll('section button')].some(
        (b) => b.textContent === doneButton,
      );
    };
    const observer = new MutationObserver(() => {
      for (const bar of document.querySelectorAll('[role="progressbar"][aria-valuenow]')) {
        values.add(bar.getAttribute('aria-valuenow'));
      }
      if (start === undefined || !done()) return;
      observer.disconnect();
      resolveTiming({ ms: performance.now() - start, progressValues: values.size });
    });
    observer.observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
}

/** The baseline: parse the notes, write the same rows with raw IndexedDB, one transaction. */
async function baseline(texts) {
  const open = indexedDB.open(`bench-import-baseline-${String(Math.random())}`, 1);
  open.onupgradeneeded = () => {
    const db = open.result;
    db.createObjectStore('userLists', { keyPath: 'id', autoIncrement: true });
    for (const name of ['simpleItems', 'checkboxItems']) {
      db.createObjectStore(name, { keyPath: ['listId', 'id'] }).createIndex('id', 'id', {
        unique: true,
      });
    }
  };
  const db = await new Promise((ok, fail) => {
    open.onsuccess = () => ok(open.result);
    open.onerror = () => fail(open.error);
  });
  const start = performance.now();
  const parsed = texts.map((text) => JSON.parse(text));
  const tx = db.transaction(['userLists', 'simpleItems', 'checkboxItems'], 'readwrite', {
    durability: 'relaxed',
  });
  const lists = tx.objectStore('userLists');
  const checkbox = tx.objectStore('checkboxItems');
  const simple = tx.objectStore('simpleItems');
  let itemId = 0;
  for (const note of parsed) {
    if (note.listContent) {
      const request = lists.add({ title: note.title, description: '', listType: 1, isFavorite: 1 });
      request.onsuccess = () => {
        for (const entry of note.listContent) {
          checkbox.add({
            listId: request.result,
            id: ++itemId,
            title: entry.text,
            isFavorite: 1,
            isSelected: entry.isChecked ? 2 : 1,
          });
        }
      };
    } else {
      simple.add({
        listId: 0,
        id: ++itemId,
        title: note.title,
        isFavorite: 1,
        description: note.textContent,
      });
    }
  }
  await new Promise((ok, fail) => {
    tx.oncomplete = ok;
    tx.onerror = () => fail(tx.error);
  });
  const ms = performance.now() - start;
  db.close();
  return ms;
}

// ---- runs ---------------------------------------------------------------------------------------

async function run() {
  const browser = await launchProfile('import', {
    ...phone,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  const { page } = browser;
  try {
    await page.addInitScript(() => {
      localStorage.setItem('onboarding', 'true');
    });
    await page.goto(url);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    const row = page.getByRole('button', { name: /^Import from Google Keep/ });
    await row.waitFor();
    await browser.throttle(cpuThrottle);

    debug('choosing the archive');
    const reading = page.evaluate(timeFromEvent, { event: 'change', doneButton: 'Import' });
    const chooser = page.waitForEvent('filechooser');
    await row.click();
    await (
      await chooser
    ).setFiles({ name: 'takeout-001.zip', mimeType: 'application/zip', buffer: archive });
    debug('reading');
    const read = await reading;
    debug(`read in ${String(read.ms)} ms`);

    const writing = page.evaluate(timeFromEvent, { event: 'click', doneText: 'Import finished' });
    await page
      .getByRole('region', { name: 'Import from Google Keep' })
      .getByRole('button', { name: 'Import', exact: true })
      .click();
    const written = await writing;
    debug(`written in ${String(written.ms)} ms`);

    const stored = await page.evaluate(
      () =>
        new Promise((ok) => {
          const open = indexedDB.open('brumelDB');
          open.onsuccess = () => {
            const tx = open.result.transaction(['userLists', 'simpleItems', 'checkboxItems']);
            const counts = {};
            for (const name of tx.objectStoreNames) {
              const request = tx.objectStore(name).count();
              request.onsuccess = () => {
                counts[name] = request.result;
              };
            }
            tx.oncomplete = () => {
              open.result.close();
              ok(counts);
            };
          };
        }),
    );
    const baselineMs = await page.evaluate(baseline, noteTexts);
    return {
      readMs: read.ms,
      writeMs: written.ms,
      progressValues: written.progressValues,
      baselineMs,
      stored,
    };
  } finally {
    await browser.close();
  }
}

const results = [];
for (let i = 0; i < runs; i++) {
  const result = await run();
  results.push(result);
  log(
    `run ${String(i + 1)}: read ${result.readMs.toFixed(0)} ms, write ${result.writeMs.toFixed(0)} ms ` +
      `(${String(result.progressValues)} progress values), baseline ${result.baselineMs.toFixed(0)} ms, ` +
      `stored ${JSON.stringify(result.stored)}`,
  );
}
await server.close();

const readMs = median(results.map((r) => r.readMs));
const writeMs = median(results.map((r) => r.writeMs));
const totalMs = median(results.map((r) => r.readMs + r.writeMs));
const baselineMs = median(results.map((r) => r.baselineMs));
const ratio = median(results.map((r) => (r.readMs + r.writeMs) / r.baselineMs));
const summary = {
  notes: NOTES,
  archiveBytes: archive.length,
  runs,
  cpuThrottle,
  medianMs: { read: readMs, write: writeMs, total: totalMs, baseline: baselineMs },
  ratioToBaseline: ratio,
  progressValuesWhileWriting: median(results.map((r) => r.progressValues)),
  goalMs: GOAL_MS,
  met: totalMs <= GOAL_MS,
  runsDetail: results,
};
const file = join(root, 'bench-results', 'import.json');
mkdirSync(dirname(file), { recursive: true });
writeFileSync(file, `${JSON.stringify(summary, null, 2)}\n`);
log(
  `\n${String(NOTES)} Keep notes at ${String(cpuThrottle)}x CPU, median of ${String(runs)}: ` +
    `read ${readMs.toFixed(0)} ms + write ${writeMs.toFixed(0)} ms = ${totalMs.toFixed(0)} ms ` +
    `(goal ${String(GOAL_MS)} ms: ${summary.met ? 'met' : 'MISSED'}); baseline ${baselineMs.toFixed(0)} ms, ` +
    `ratio ${ratio.toFixed(2)}; progress bar showed ${String(summary.progressValuesWhileWriting)} values while writing.`,
);
