// Search bench: 50,000 items across 20 lists, a phone's viewport, an on-disk profile and the
// CPU throttled 4x. Measures opening the search page (tap to the field drawn with the focus) and
// each keystroke to the results painted, against a baseline in the same page and run that scans
// a plain array of the same 50,000 folded titles and draws its first rows.
//   npm run bench:search               7 rounds of typing
//   npm run bench:search -- --reps=3
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { seed } from './bench/app/inPage.mjs';
import { launchProfile, phone } from './bench/browser.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const option = (name) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const rounds = Number(option('reps') ?? 7);
const outDir = join(root, 'dist-bench-search');
const log = (text) => process.stderr.write(`${text}\n`);

const CHECKBOX = 1;
const STEPPER = 2;
const KANBAN = 5;
const stores = [
  { listType: 0, store: 'simpleItems' },
  { listType: CHECKBOX, store: 'checkboxItems' },
  { listType: STEPPER, store: 'stepperItems' },
  { listType: KANBAN, store: 'kanbanItems' },
];
const words = ['Café', 'Ação', 'Milk', 'Pão de queijo', 'Bread', 'Feijão', 'Oat', 'Limão'];
const perList = 2500;
const lists = Array.from({ length: 20 }, (_, i) => {
  const kind = stores[i % stores.length];
  const before = Math.floor(i / stores.length);
  return {
    id: i + 1,
    title: `List ${String(i + 1)}`,
    ...kind,
    prefix: words[i % words.length],
    count: perList,
    firstId: before * perList + 1,
  };
});
/** What each keystroke types, one round. */
const typed = ['cafe', 'acao 01', 'milk 2', 'feijao 0012'];
/** Keystrokes that leave the trimmed query as it was change nothing, so they are not timed. */
const timedPrefixes = (word) =>
  Array.from({ length: word.length }, (_, i) => word.slice(0, i + 1)).filter(
    (text) => !text.endsWith(' '),
  );

log('Building the app…');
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
  preview: { host: '127.0.0.1', port: 0, strictPort: false },
});
const url = server.resolvedUrls?.local[0];
if (!url) throw new Error('the preview server has no address');

const browser = await launchProfile('search', {
  ...phone,
  locale: 'en-US',
  serviceWorkers: 'block',
});
const { page } = browser;
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

try {
  await page.addInitScript(() => {
    localStorage.setItem('onboarding', 'true');
  });
  await page.goto(url);
  await page.waitForFunction(
    async () => (await indexedDB.databases()).some((d) => d.name === 'brumelDB'),
    undefined,
    { polling: 100, timeout: 30000 },
  );
  log('Seeding 50,000 items…');
  await page.evaluate(seed, { database: 'brumelDB', lists });
  await page.reload();
  await page.getByText('List 20', { exact: true }).waitFor();
  // Let the start settle: the idle preloads run after three seconds.
  await page.waitForTimeout(5000);
  await browser.throttle();
  log('Opening the search page…');

  // Tap to the field drawn with the focus; back between the openings.
  const opening = [];
  for (let i = 0; i < rounds; i++) {
    opening.push(
      await page.evaluate(
        () =>
          new Promise((done) => {
            const start = performance.now();
            document.querySelector('button[aria-label="Search"]').click();
            const check = () => {
              const field = document.querySelector('input[type="search"]');
              if (field && document.activeElement === field) {
                requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)));
              } else requestAnimationFrame(check);
            };
            check();
          }),
      ),
    );
    if (i === 0) {
      // The index is built on the first opening; typing waits for it to be whole.
      const field = page.getByRole('searchbox', { name: 'Search' });
      await field.fill('zzzq');
      await page.getByText('Nothing found for “zzzq”').waitFor({ timeout: 120000 });
      await field.fill('');
    }
    await page.goBack();
    await page.getByRole('tab', { name: 'Lists' }).waitFor();
    await page.waitForTimeout(300);
  }
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('searchbox', { name: 'Search' }).waitFor();

  // One keystroke: the field's new text, then the first change of the results, then a frame.
  const keystrokes = (texts) =>
    page.evaluate(async (texts) => {
      const field = document.querySelector('input[type="search"]');
      const main = field.closest('[tabindex="-1"]').querySelector('main');
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      const times = [];
      for (const text of texts) {
        const changed = new Promise((done) => {
          const seen = new MutationObserver(() => {
            seen.disconnect();
            done();
          });
          seen.observe(main, { subtree: true, childList: true, characterData: true });
        });
        const start = performance.now();
        setValue.call(field, text);
        field.dispatchEvent(new Event('input', { bubbles: true }));
        await changed;
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
        times.push(performance.now() - start);
        await new Promise((r) => setTimeout(r, 150));
      }
      setValue.call(field, '');
      field.dispatchEvent(new Event('input', { bubbles: true }));
      await new Promise((r) => setTimeout(r, 300));
      return times;
    }, texts);

  // The baseline: the same titles folded into a plain array, scanned, its first rows drawn.
  const baseline = (texts) =>
    page.evaluate(
      async ({ texts, lists }) => {
        const fold = (s) => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
        const titles = [];
        for (const list of lists) {
          for (let i = 0; i < list.count; i++) {
            titles.push(fold(`${list.prefix} ${String(i).padStart(5, '0')}`));
          }
        }
        const box = document.createElement('div');
        box.style.cssText = 'position:fixed;inset:0;background:#fff;overflow:hidden;z-index:9999';
        document.body.append(box);
        const times = [];
        for (const text of texts) {
          const start = performance.now();
          const query = fold(text.trim());
          const hits = [];
          for (let i = 0; i < titles.length; i++) if (titles[i].includes(query)) hits.push(i);
          box.replaceChildren(
            ...hits.slice(0, 15).map((i) => {
              const row = document.createElement('div');
              row.style.cssText = 'height:56px;padding:8px 16px';
              row.textContent = titles[i];
              return row;
            }),
          );
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
          times.push(performance.now() - start);
          await new Promise((r) => setTimeout(r, 150));
        }
        box.remove();
        return times;
      },
      { texts, lists },
    );

  const sequence = typed.flatMap(timedPrefixes);
  log('Typing…');
  const app = [];
  const base = [];
  for (let round = 0; round < rounds; round++) {
    app.push(...(await keystrokes(sequence)));
    base.push(...(await baseline(sequence)));
  }
  const a = median(app);
  const b = median(base);
  const lines = [
    `Search bench, ${String(rounds)} rounds, CPU ${'4'}x, 50,000 items in 20 lists:`,
    `  opening the search page: first ${opening[0].toFixed(0)} ms (index built meanwhile), median of the others ${median(opening.slice(1)).toFixed(0)} ms (goal ≤ 300 ms)`,
    `  keystroke to results painted: median ${a.toFixed(1)} ms over ${String(app.length)} keystrokes (goal ≤ 100 ms)`,
    `  baseline (plain array scan, first rows drawn): median ${b.toFixed(1)} ms; ratio ${(a / b).toFixed(2)} (goal ≤ 1.5)`,
  ];
  console.log(lines.join('\n'));
} catch (error) {
  console.error(error);
  process.exitCode = 1;
} finally {
  await browser.close();
  await new Promise((r) => server.httpServer.close(r));
}
