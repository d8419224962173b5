import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

interface Face {
  file: string;
  weight: string;
  style: string;
  display: string;
  range: string;
}

/** The @font-face rules of a style sheet, in order, with their woff2 file and every other source. */
function faces(css: string): { faces: Face[]; otherSources: string[] } {
  const found: Face[] = [];
  const otherSources: string[] = [];
  for (const [, body = ''] of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const field = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(body)?.[1]?.trim();
    expect(field('font-family')).toBe("'Noto Sans'");
    const sources = (field('src') ?? '').split(/,\s*(?=url)/);
    const [woff2, ...others] = sources;
    otherSources.push(...others);
    found.push({
      file:
        /([\w-]+\.woff2)'?\)\s*format\('woff2'\)$/.exec(woff2 ?? '')?.[1] ?? `? ${String(woff2)}`,
      weight: field('font-weight') ?? '',
      style: field('font-style') ?? '',
      display: field('font-display') ?? '',
      // Formatting may wrap the list; the ranges are what count.
      range: (field('unicode-range') ?? '').replace(/\s+/g, ''),
    });
  }
  return { faces: found, otherSources };
}

const packageDir = dirname(createRequire(import.meta.url).resolve('@fontsource/noto-sans/400.css'));
const ours = (name: string) => faces(readFileSync(join(__dirname, name), 'utf8'));
// The weights the theme's type scale and the app's bold texts use.
const packageFaces = ['400', '500', '700'].flatMap(
  (weight) => faces(readFileSync(join(packageDir, `${weight}.css`), 'utf8')).faces,
);

describe('the text font faces', () => {
  it('registers every face of the package later, in its order, with its ranges, in woff2 only', () => {
    const all = ours('allFaces.css');
    expect(all.faces).toEqual(packageFaces);
    expect(all.otherSources).toEqual([]);
  });

  it('registers the Latin faces at the start, as the package has them', () => {
    const start = ours('startFaces.css');
    expect(start.faces).toEqual(
      packageFaces.filter((face) => /^noto-sans-latin(-ext)?-\d+-normal\.woff2$/.test(face.file)),
    );
    expect(start.faces.map((face) => face.weight)).toEqual([
      '400',
      '400',
      '500',
      '500',
      '700',
      '700',
    ]);
    expect(start.otherSources).toEqual([]);
  });

  it('covers Portuguese and English at the start', () => {
    const latin = ours('startFaces.css').faces.find((face) => face.file.includes('-latin-400'));
    // Basic Latin and Latin-1 (ã, ç, é, õ …), the typographic quotes and dashes, the euro sign.
    expect(latin?.range).toMatch(/^U\+0000-00FF,.*U\+2000-206F,U\+20AC,/);
  });
});
