// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import { cachedAssets } from './webApp.mjs';

const files = {
  'index.html': '<!doctype html><title>t</title>',
  'assets/app-Ab12Cd34.js': 'export {};',
  'assets/app-Ef56Gh78.css': 'body{}',
  'assets/translations/en-US.json': '{}',
  'icons/icon-192.png': 'png',
};

let dir: string;
let server: PreviewServer;
let url: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'brumel-cached-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, 'dist', path)), { recursive: true });
    writeFileSync(join(dir, 'dist', path), text);
  }
  server = await preview({
    configFile: false,
    root: dir,
    logLevel: 'silent',
    plugins: [cachedAssets()],
    preview: { host: '127.0.0.1', port: 0, strictPort: true },
  });
  url = server.resolvedUrls?.local[0] ?? '';
});

afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('cachedAssets', () => {
  it.each([
    ['assets/app-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['assets/app-Ef56Gh78.css', 'public, max-age=31536000, immutable'],
    // Copied files keep their names from one version to the next: checked again each time.
    ['assets/translations/en-US.json', 'no-cache'],
    ['icons/icon-192.png', 'no-cache'],
    ['', 'no-cache'],
  ])('answers for /%s with Cache-Control %s', async (path, cacheControl) => {
    const response = await fetch(url + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });
});
