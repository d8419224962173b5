import { argbFromHex, hexFromArgb } from '@material/material-color-utilities';
import { buildColorScheme } from './colorScheme';
import { blend } from './keyColors';
import { darkScheme, darkSchemeInputs, lightScheme, lightSchemeInputs } from './schemes';

describe('precomputed colour roles', () => {
  it.each([
    ['light', lightScheme, lightSchemeInputs],
    ['dark', darkScheme, darkSchemeInputs],
  ] as const)('the %s roles are what the key colours derive', (_name, scheme, inputs) => {
    const derived = buildColorScheme(inputs);
    // On a mismatch the message holds the derived roles, to paste into schemes.ts.
    expect(scheme, JSON.stringify(derived, null, 2)).toEqual(derived);
  });
});

/** The blend as the colour library's channel maths gives it. */
function libraryBlend(base: string, over: string, percent: number): string {
  const a = Math.min(Math.max(percent, 0), 100) / 100;
  const [from, to] = [argbFromHex(base), argbFromHex(over)];
  const channel = (shift: number) => {
    const f = (from >> shift) & 0xff;
    return Math.round(f + (((to >> shift) & 0xff) - f) * a);
  };
  return hexFromArgb(
    ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0,
  ).toUpperCase();
}

describe('blend without the colour library', () => {
  it.each([
    ['#FFFFFF', '#065808', 1],
    ['#121212', '#629F80', 3],
    ['#9EE29F', '#000500', 8],
    ['#fff', '#000', 33],
    ['#B00020', '#FFFFFF', -5],
    ['#B00020', '#FFFFFF', 250],
  ])('blends %s with %s at %d %% as the library does', (base, over, percent) => {
    expect(blend(base, over, percent)).toBe(libraryBlend(base, over, percent));
  });
});
