// `chunkFilesOf('./Module')` in the app's code: the built files of the chunk that holds that
// module and of every chunk it imports statically, less those the calling chunk has loaded
// already; none in development. The app adds them as module preloads to have code fetched and
// compiled without running it (see warm in src/shared/widgets/lazyComponent.tsx). The names are
// written in after hashing, but each is also among Vite's own preload list for the same import
// in the calling chunk, so the caller's hash still changes with them.
import { dirname } from 'node:path';

const call = /\bchunkFilesOf\(\s*(['"])([^'"]+)\1\s*\)/g;
const marker = /(["'`])__chunk_files__:([^"'`]+)\1/g;

/** Every chunk `from` imports statically, itself included. */
function staticChunks(bundle, from) {
  const seen = new Set();
  const pending = [from];
  while (pending.length > 0) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const chunk = bundle[file];
    if (chunk?.type === 'chunk') pending.push(...chunk.imports);
  }
  return seen;
}

/** @returns {import('vite').Plugin} */
export function chunkFiles() {
  let base = '/';
  let building = false;
  return {
    name: 'brumel-chunk-files',
    configResolved: (config) => {
      base = config.base;
      building = config.command === 'build';
    },
    async transform(code, id) {
      if (
        !code.includes('chunkFilesOf(') ||
        !/[\\/]src[\\/]/.test(id) ||
        id.includes('node_modules')
      ) {
        return null;
      }
      let out = '';
      let last = 0;
      for (const m of code.matchAll(call)) {
        const resolved = await this.resolve(m[2], id);
        if (!resolved) this.error(`chunkFilesOf: cannot resolve ${m[2]} from ${dirname(id)}`);
        out += code.slice(last, m.index);
        out += building ? JSON.stringify(`__chunk_files__:${resolved.id}`) : '[]';
        last = m.index + m[0].length;
      }
      return last === 0 ? null : { code: out + code.slice(last), map: null };
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      for (const chunk of chunks) {
        if (!chunk.code.includes('__chunk_files__:')) continue;
        const loaded = staticChunks(bundle, chunk.fileName);
        chunk.code = chunk.code.replace(marker, (_, _quote, id) => {
          const holder = chunks.find((c) => c.moduleIds.includes(id));
          if (!holder) throw new Error(`chunkFilesOf: no chunk holds ${id}`);
          const files = [...staticChunks(bundle, holder.fileName)].filter((f) => !loaded.has(f));
          return JSON.stringify(files.map((f) => `${base}${f}`));
        });
      }
    },
  };
}
