// MUI builds its fallback themes as its modules load: the theme a component gets with no theme
// provider above it (once for its styled components, once more for Box) and the styling
// system's own two. The app draws everything under its own provider, so none of them is used on
// the way to the first screen, yet their building took ~10 % of the main script's evaluation.
// Each is built on first use instead, behind an object that stands for it.
// Fast path (cold start to the first row): see the bench's cold start figures.
import { readFileSync } from 'node:fs';

/** Where MUI builds a fallback theme at load, and the line that does it. */
export const fallbackThemes = [
  {
    file: /[\\/]@mui[\\/]material[\\/]styles[\\/]defaultTheme\.mjs$/,
    line: 'const defaultTheme = createTheme();',
  },
  {
    file: /[\\/]@mui[\\/]material[\\/]Box[\\/]Box\.mjs$/,
    line: 'const defaultTheme = createTheme();',
  },
  {
    file: /[\\/]@mui[\\/]system[\\/]useTheme[\\/]useTheme\.mjs$/,
    line: 'export const systemDefaultTheme = createTheme();',
  },
  {
    file: /[\\/]@mui[\\/]system[\\/]createStyled[\\/]createStyled\.mjs$/,
    line: 'export const systemDefaultTheme = createTheme();',
  },
];

const helperId = '\0brumel-lazy-object';
const helperPath = new URL('./lazyObject.mjs', import.meta.url);

/** `code` with its fallback theme built on first use; throws when the line is not there once. */
export function lazyFallbackTheme(code, line) {
  const at = code.indexOf(line);
  if (at < 0 || code.indexOf(line, at + 1) >= 0) {
    throw new Error(`Expected one "${line}" in MUI's code: has MUI changed?`);
  }
  const lazy = line.replace('createTheme()', 'lazyObject(() => createTheme())');
  return `import { lazyObject } from '${helperId}';\n${code.slice(0, at)}${lazy}${code.slice(at + line.length)}`;
}

/** @returns {import('vite').Plugin} */
export function lazyFallbackThemes() {
  return {
    name: 'brumel-lazy-fallback-themes',
    apply: 'build',
    resolveId: (id) => (id === helperId ? id : null),
    load: (id) => (id === helperId ? readFileSync(helperPath, 'utf8') : null),
    transform(code, id) {
      const site = fallbackThemes.find((s) => s.file.test(id));
      if (!site) return null;
      try {
        return { code: lazyFallbackTheme(code, site.line), map: null };
      } catch (error) {
        return this.error(error instanceof Error ? error.message : String(error));
      }
    },
  };
}
