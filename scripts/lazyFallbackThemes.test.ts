import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { createTheme } from '@mui/material/styles';
import { fallbackThemes, lazyFallbackTheme } from './lazyFallbackThemes.mjs';
import { lazyObject } from './lazyObject.mjs';

const require = createRequire(import.meta.url);
const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`));

/** The installed MUI file that `site` names. */
function installedFile(file: RegExp): string {
  const candidates = [
    join(packageDir('@mui/material'), 'styles/defaultTheme.mjs'),
    join(packageDir('@mui/material'), 'Box/Box.mjs'),
    join(packageDir('@mui/system'), 'useTheme/useTheme.mjs'),
    join(packageDir('@mui/system'), 'createStyled/createStyled.mjs'),
  ];
  const found = candidates.find((path) => file.test(path));
  if (!found) throw new Error(`no installed file for ${String(file)}`);
  return found;
}

describe('lazyFallbackThemes', () => {
  it.each(fallbackThemes.map((site) => [installedFile(site.file), site.line]))(
    '%s builds its fallback theme on first use',
    (path, line) => {
      const code = lazyFallbackTheme(readFileSync(path, 'utf8'), line);
      expect(code).not.toContain(line);
      expect(code).toContain(line.replace('createTheme()', 'lazyObject(() => createTheme())'));
    },
  );

  it('refuses code without the line, or with it twice', () => {
    const line = 'const defaultTheme = createTheme();';
    expect(() => lazyFallbackTheme('const theme = {};', line)).toThrow(/has MUI changed/);
    expect(() => lazyFallbackTheme(`${line}\n${line}`, line)).toThrow(/has MUI changed/);
  });
});

describe('lazyObject', () => {
  it('makes nothing until used, then stands for what it made', () => {
    const make = vi.fn(() => createTheme());
    const theme = lazyObject(make);
    expect(make).not.toHaveBeenCalled();
    const real = createTheme();
    expect(theme.palette.primary.main).toBe(real.palette.primary.main);
    expect('palette' in theme).toBe(true);
    expect(Object.keys(theme)).toEqual(Object.keys(real));
    expect({ ...theme }.spacing(2)).toBe(real.spacing(2));
    expect(make).toHaveBeenCalledTimes(1);
  });
});
