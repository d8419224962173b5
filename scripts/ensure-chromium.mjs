// Finds a Chromium for the browser tests: CHROMIUM_PATH, then PATH. As root with apt-get it
// installs Debian's package; otherwise it stops with one line saying what to do.
import { execFileSync, spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

let found = findChromium();
if (
  !found &&
  process.getuid?.() === 0 &&
  spawnSync('sh', ['-c', 'command -v apt-get']).status === 0
) {
  console.log('Chromium not found: installing Debian package "chromium" with apt-get…');
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  found = findChromium();
}
if (!found) {
  console.error(
    'Chromium not found: install it (Debian: "sudo apt-get install chromium") or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
