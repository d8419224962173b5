// The storage hooks exist in the test build only: a production build must hold none of them.
import { execFileSync } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from './support';

const root = join(import.meta.dirname, '..');
const markers = ['__brumelFaults', '__brumelCommitted', '__brumelTest'];

/**
 * Searches the folder and its subfolders, but only `.js` and `.html` files, and returns bare file
 * names; a file holding several markers is listed once.
 */
async function filesHolding(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(js|html)$/.test(entry.name)) continue;
    const text = await readFile(join(entry.parentPath, entry.name), 'utf8');
    if (markers.some((marker) => text.includes(marker))) found.push(entry.name);
  }
  return found;
}

test('the production build holds none of the test hooks; the test build does', async () => {
  const outDir = await mkdtemp(join(tmpdir(), 'brumel-production-'));
  try {
    // A failed build throws here and fails the test, while `finally` still removes the folder.
    execFileSync(
      'npx',
      ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      {
        cwd: root,
        stdio: 'pipe',
      },
    );
    expect(await filesHolding(outDir)).toEqual([]);
    // Shows that the markers can be found at all: if they were renamed, the check above would pass
    // for nothing. `dist-test` must already be built, as this test builds only the production
    // output.
    expect(await filesHolding(join(root, 'dist-test'))).not.toEqual([]);
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
});
