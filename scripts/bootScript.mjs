// The small script that runs ahead of the app's main one (src/boot.ts) is an entry of its own:
// bundled with the page's module script it would wait for all of the app's code to load.
// Its code is shared with the app's (one store, one watch hub); the rest of the app's first
// screen stays one chunk: the boot's loading of the page's code would otherwise split it into
// many, and the first screen's script would grow by their gzip overhead. The lists' pages are
// one chunk of their own too (see its group below).
// Fast path (cold start to the first row): the store's opening, the page's code and the
// translations are under way while the main script evaluates (~90 ms on a slow phone).
// The boot script, the code it shares with the app and the bundler's runtime are one file: each
// module script a page names costs a slow phone's main thread a task to take in and another to
// run, whatever its size (two files less, ~10 ms of a cold start at 4x CPU).
import { resolve } from 'node:path';

const entry = 'src/boot.ts';
const main = 'src/main.tsx';
/** The bundler's helpers (CommonJS interop), which the app's chunks import too. */
const runtime = '\0rolldown/runtime.js';

// MUI's class-name maps import other components' folders for their class names only; the
// components themselves (text fields, for one) stay out of the first screen unless it uses them
// (first screen's JavaScript 204.7 → 201.0 kB gzip).
const classNames = /[\\/]@mui[\\/][^\\/]+[\\/].+Classes\.mjs$/;

// Re-exported by MUI's styles module but not used by the first screen: the 20 class-name maps
// they import, each built as it loads, go with the chunks that use them.
// Fast path (cold start to the first row, N = 0; first screen's JavaScript 199.6 → 198.7 kB gzip).
const unusedByApp = /[\\/]@mui[\\/]material[\\/]styles[\\/]enhance(?:HighContrast|Density)\.mjs$/;

// The kinds' list pages and the repositories their first rows are read with.
const listCode =
  /[\\/]src[\\/][a-z]+[\\/](?:presentation[\\/]\w+ItemsPage\.tsx|data[\\/]\w+ItemRepository\.ts)$/;

/**
 * The page names the boot's file and the app's main chunk as its scripts. Vite's loader adds a
 * module preload for every chunk a dynamic import needs that no `<link>` names yet: both of these,
 * which the page loads already, came again with the open page's code (each link a slow phone's
 * main thread takes a few milliseconds to add, as the boot script runs).
 * Fast path (cold start to the first row, N = 0).
 */
const pageScript = /^(?:.*\/)?(?:app|boot)-[\w-]+\.js$/;

/** Every module `from` imports, statically or on demand, itself included. */
function wholeGraph(from, getModuleInfo) {
  const seen = new Set();
  const pending = [from];
  while (pending.length > 0) {
    const id = pending.pop();
    if (seen.has(id)) continue;
    seen.add(id);
    const info = getModuleInfo(id);
    pending.push(...(info?.importedIds ?? []), ...(info?.dynamicallyImportedIds ?? []));
  }
  return seen;
}

/** Every module `from` imports statically, itself included. */
function staticGraph(from, getModuleInfo) {
  const seen = new Set();
  const pending = [from];
  while (pending.length > 0) {
    const id = pending.pop();
    if (seen.has(id)) continue;
    seen.add(id);
    if (!classNames.test(id)) {
      pending.push(...(getModuleInfo(id)?.importedIds ?? []).filter((i) => !unusedByApp.test(i)));
    }
  }
  return seen;
}

/** @returns {import('vite').Plugin} */
export function bootScript() {
  let base = '/';
  return {
    name: 'brumel-boot-script',
    config: (config, { command }) => {
      if (command !== 'build') return undefined;
      const root = resolve(config.root ?? process.cwd());
      const bootEntry = resolve(root, entry);
      let graphs;
      const graphsOf = (getModuleInfo) =>
        (graphs ??= {
          boot: staticGraph(bootEntry, getModuleInfo),
          main: staticGraph(resolve(root, main), getModuleInfo),
          lists: new Set(
            [...wholeGraph(resolve(root, main), getModuleInfo)]
              .filter((id) => listCode.test(id))
              .flatMap((id) => [...staticGraph(id, getModuleInfo)]),
          ),
        });
      return {
        build: {
          modulePreload: {
            resolveDependencies: (_file, deps, { hostType }) =>
              hostType === 'js' ? deps.filter((dep) => !pageScript.test(dep)) : deps,
          },
          rolldownOptions: {
            input: { index: resolve(root, 'index.html'), boot: bootEntry },
            output: {
              codeSplitting: {
                groups: [
                  {
                    debugName: 'start',
                    name: (id, ctx) =>
                      id === runtime || graphsOf((m) => ctx.getModuleInfo(m)).boot.has(id)
                        ? 'start'
                        : null,
                    priority: 2,
                  },
                  {
                    debugName: 'app',
                    name: (id, ctx) =>
                      graphsOf((m) => ctx.getModuleInfo(m)).main.has(id) ? 'app' : null,
                    priority: 1,
                  },
                  // What the kinds' pages and their repositories share, and the pages
                  // themselves, in one chunk: a cold start to a list asked for 13 small ones
                  // from script, each costing a slow phone's main thread a few milliseconds
                  // to ask for, take in and compile, on the way to the first row.
                  {
                    debugName: 'lists',
                    name: (id, ctx) =>
                      graphsOf((m) => ctx.getModuleInfo(m)).lists.has(id) ? 'lists' : null,
                    priority: 0,
                  },
                ],
              },
            },
          },
        },
      };
    },
    configResolved: (config) => {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        let src = `${base}${entry}`;
        if (ctx.bundle) {
          const chunk = Object.values(ctx.bundle).find(
            (c) => c.type === 'chunk' && c.isEntry && c.name === 'boot',
          );
          if (!chunk) throw new Error('The boot script was not built');
          src = `${base}${chunk.fileName}`;
        }
        // Module scripts run in document order once the page is parsed, so it runs first, in the
        // same task as the main one: right before the app's script, after the security policy.
        // The page's entry names the boot's file too, as code it imports: one tag is enough.
        const tag = `<script type="module" crossorigin src="${src}"></script>`;
        const page = html
          .split('\n')
          .filter((line) => line.trim() !== tag)
          .join('\n');
        const at = page.search(/<script\b[^>]*\btype="module"/);
        if (at < 0) throw new Error('index.html has no module script to run ahead of');
        return `${page.slice(0, at)}${tag}\n    ${page.slice(at)}`;
      },
    },
  };
}
