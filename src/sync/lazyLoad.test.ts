// Sync code loads only once sync is on: nothing the first screen imports statically reaches the
// sync folder or Yjs. The walk follows the source's static imports from the start-up scripts
// (an `import()` is a chunk of its own, loaded on demand, and is not followed).
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(__dirname, '../..');
const ENTRIES = ['src/main.tsx', 'src/boot.ts'];
const SYNC_PACKAGES = /^(yjs|y-indexeddb|y-protocols|lib0|@hocuspocus\/)/;

const staticImports = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\bfrom\s*)?['"]([^'"]+)['"]/gm;

function resolveSource(from: string, spec: string): string | undefined {
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && /\.tsx?$/.test(candidate)) return candidate;
  }
  return undefined;
}

function startUpImports(): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const pending = ENTRIES.map((entry) => join(root, entry));
  while (pending.length > 0) {
    const file = pending.pop();
    if (!file || files.has(file)) continue;
    files.add(file);
    for (const [, spec] of readFileSync(file, 'utf8').matchAll(staticImports)) {
      if (!spec) continue;
      if (spec.startsWith('.')) {
        const found = resolveSource(file, spec);
        if (found) pending.push(found);
      } else {
        packages.add(spec);
      }
    }
  }
  return { files, packages };
}

describe('the first screen', () => {
  it('imports nothing of sync statically', () => {
    const { files, packages } = startUpImports();
    // The walk does reach the app's code.
    expect([...files].some((f) => f.endsWith('store.ts'))).toBe(true);
    expect(
      [...files].map((f) => relative(root, f)).filter((f) => f.startsWith('src/sync/')),
    ).toEqual([]);
    expect([...packages].filter((p) => SYNC_PACKAGES.test(p))).toEqual([]);
  });
});
