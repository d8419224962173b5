// The benches' browser: Debian's Chromium through Playwright, a persistent on-disk profile (the
// default context keeps IndexedDB in memory), and the CPU throttled through the DevTools protocol.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { chromiumArgs, findChromium } from '../chromium.mjs';

export const cpuThrottle = 4;

/** A mid-range phone: its viewport, pixel ratio and touch screen. */
export const phone = (() => {
  const { viewport, deviceScaleFactor, isMobile, hasTouch, userAgent } = devices['Pixel 7'];
  return { viewport, deviceScaleFactor, isMobile, hasTouch, userAgent };
})();

export function requireChromium() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(
      'Chromium not found: install it (Debian: "apt-get install chromium") or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  return executablePath;
}

/**
 * Launches a browser on a fresh on-disk profile; `close` also removes the profile.
 * @param {string} name
 * @param {import('@playwright/test').BrowserContextOptions} options
 */
export async function launchProfile(name, options = {}) {
  const profile = mkdtempSync(join(tmpdir(), `brumel-${name}-`));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: requireChromium(),
    headless: true,
    args: chromiumArgs(),
    ...options,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  return {
    context,
    page,
    cdp,
    throttle: (rate = cpuThrottle) => cdp.send('Emulation.setCPUThrottlingRate', { rate }),
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
