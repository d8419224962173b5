// The JavaScript the first screen loads: the built page's module scripts, its module preloads
// and every chunk they import statically (dynamic imports load later, on demand).
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const staticImport = /\b(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["']([^"']+\.js)["']/g;
const htmlScripts =
  /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"|<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g;

/** @returns {{ files: { file: string, bytes: number, gzipBytes: number }[], bytes: number, gzipBytes: number }} */
export function firstScreenScripts(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const pending = [...html.matchAll(htmlScripts)].map((m) =>
    resolve(distDir, (m[1] ?? m[2]).replace(/^\//, '')),
  );
  const seen = new Set();
  const files = [];
  while (pending.length > 0) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(file);
    files.push({
      file: relative(distDir, file),
      bytes: code.length,
      gzipBytes: gzipSync(code).length,
    });
    for (const m of code.toString('utf8').matchAll(staticImport)) {
      if (m[1].startsWith('.')) pending.push(resolve(dirname(file), m[1]));
    }
  }
  files.sort((a, b) => b.gzipBytes - a.gzipBytes);
  return {
    files,
    bytes: files.reduce((sum, f) => sum + f.bytes, 0),
    gzipBytes: files.reduce((sum, f) => sum + f.gzipBytes, 0),
  };
}
