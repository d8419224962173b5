// Draws the app icon as SVG and rasterises it with headless Chromium to the PNG files under
// public/icons: 192 and 512 px for the manifest, a 512 px maskable variant (full-bleed, the mark
// inside the central safe circle), a 180 px home-screen icon for iOS and a 48 px favicon.
// Run: node scripts/make-icons.mjs (the PNGs are committed; run again only after a change).
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public/icons');

const primary = '#065808';
const light = '#9EE29F';
const paper = '#F6FBF3';

// The mark on a 100-unit square: a card holding three rows, the first two ticked.
const mark = () => `
  <rect x="24" y="18" width="52" height="64" rx="8" fill="${paper}"/>
  ${[34, 50, 66]
    .map((y, i) => {
      const tick =
        i < 2
          ? `<circle cx="35" cy="${y}" r="5.5" fill="${primary}"/>
             <path d="M32.3 ${y} l2 2.2 l3.6 -4" fill="none" stroke="${paper}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`
          : `<circle cx="35" cy="${y}" r="4.6" fill="none" stroke="${primary}" stroke-width="1.8"/>`;
      return `${tick}<rect x="45" y="${y - 2.2}" width="${[22, 17, 20][i]}" height="4.4" rx="2.2" fill="${i < 2 ? light : primary}"/>`;
    })
    .join('')}
`;

/** A rounded square with the mark, for launchers that draw the icon as it is. */
const anyIcon = () => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
    <rect width="100" height="100" rx="22" fill="${primary}"/>
    ${mark()}
  </svg>`;

/** Full-bleed: the launcher cuts its own shape, keeping at least the central 80 % circle. */
const maskableIcon = () => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
    <rect width="100" height="100" fill="${primary}"/>
    <g transform="translate(50 50) scale(0.72) translate(-50 -50)">${mark()}</g>
  </svg>`;

const outputs = [
  { file: 'icon-192.png', size: 192, svg: anyIcon },
  { file: 'icon-512.png', size: 512, svg: anyIcon },
  { file: 'icon-maskable-512.png', size: 512, svg: maskableIcon },
  { file: 'apple-touch-icon-180.png', size: 180, svg: maskableIcon },
  { file: 'favicon-48.png', size: 48, svg: anyIcon },
];

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
try {
  const page = await browser.newPage();
  for (const { file, size, svg } of outputs) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">
        <div style="width:${size}px;height:${size}px">${svg().replace('<svg ', `<svg width="${size}" height="${size}" `)}</div>
      </body></html>`,
    );
    const png = await page.locator('div').screenshot({ omitBackground: true });
    writeFileSync(join(outDir, file), png);
    console.log(`wrote public/icons/${file}`);
  }
} finally {
  await browser.close();
}
