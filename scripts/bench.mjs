// Runs the store bench and then the app bench with the same flags (--quick, --reps=…); the app
// bench also reads --gate, --only and --traces. Stops at the first bench that fails.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const flags = process.argv.slice(2);
for (const bench of ['bench-store.mjs', 'bench-app.mjs']) {
  const { status } = spawnSync(process.execPath, [join(here, bench), ...flags], {
    stdio: 'inherit',
  });
  if (status !== 0) process.exit(status ?? 1);
}
