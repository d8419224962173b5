import { Contrast, argbFromHex, lstarFromArgb } from '@material/material-color-utilities';
import { blend, contrastColor, darkKeyColors, lightKeyColors, type KeyColors } from './colorScheme';
import { createTheme } from '@mui/material/styles';
import { appTheme, darkScheme, lightScheme, themeOptions } from './theme';

const lightTheme = appTheme(false);
const darkTheme = appTheme(true);

const themes = [
  { name: 'light', theme: lightTheme, base: '#FFFFFF' },
  { name: 'dark', theme: darkTheme, base: '#121212' },
] as const;

/** Sum of the channel differences of two "#RRGGBB" colours. */
function distance(a: string, b: string): number {
  const channels = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
  const [x, y] = [channels(a), channels(b)];
  return x.reduce((sum, v, i) => sum + Math.abs(v - (y[i] ?? 0)), 0);
}

const contrastRatio = (a: string, b: string) =>
  Contrast.ratioOfTones(lstarFromArgb(argbFromHex(a)), lstarFromArgb(argbFromHex(b)));

describe('key colours', () => {
  const expected: Record<'light' | 'dark', KeyColors> = {
    light: {
      primary: '#065808',
      primaryContainer: '#9EE29F',
      secondary: '#365B37',
      secondaryContainer: '#AEBDAF',
      tertiary: '#2C7E2E',
      tertiaryContainer: '#B8E6B9',
      error: '#B00020',
    },
    dark: {
      primary: '#629F80',
      primaryContainer: '#274033',
      secondary: '#81B39A',
      secondaryContainer: '#4D6B5C',
      tertiary: '#88C5A6',
      tertiaryContainer: '#356C50',
      error: '#CF6679',
    },
  };

  it.each(themes)('the $name theme carries its key colours as roles', ({ name, theme }) => {
    const { scheme } = theme.palette;
    for (const [role, colour] of Object.entries(expected[name])) {
      expect(scheme[role as keyof KeyColors], role).toBe(colour);
    }
    expect(theme.palette.primary.main).toBe(expected[name].primary);
    expect(theme.palette.secondary.main).toBe(expected[name].secondary);
    expect(theme.palette.tertiary?.main).toBe(expected[name].tertiary);
    expect(theme.palette.error.main).toBe(expected[name].error);
  });

  it('exports the same key colours it builds from', () => {
    expect(lightKeyColors).toEqual(expected.light);
    expect(darkKeyColors).toEqual(expected.dark);
  });
});

describe('derived colours', () => {
  it('gives the light theme plain contrast colours on primary, secondary, tertiary and error', () => {
    const { scheme } = lightTheme.palette;
    expect([scheme.onPrimary, scheme.onSecondary, scheme.onTertiary, scheme.onError]).toEqual([
      '#FFFFFF',
      '#FFFFFF',
      '#FFFFFF',
      '#FFFFFF',
    ]);
  });

  it('tints the dark theme on colours of the main roles towards their role', () => {
    const { scheme } = darkTheme.palette;
    for (const role of ['primary', 'secondary', 'tertiary', 'error'] as const) {
      const on = scheme[`on${role[0]?.toUpperCase()}${role.slice(1)}` as 'onPrimary'];
      expect(on, role).not.toBe('#000000');
      expect(distance(on, '#000000'), role).toBeLessThan(distance(on, '#FFFFFF'));
      expect(distance(on, scheme[role]), role).toBeLessThan(distance('#000000', scheme[role]));
    }
  });

  it.each(themes)(
    'tints the $name background most, the surface less and the scaffold least',
    ({ theme, base }) => {
      const { scheme } = theme.palette;
      const tint = (colour: string) => distance(colour, base);
      expect(tint(scheme.scaffold)).toBeGreaterThan(0);
      expect(tint(scheme.surface)).toBeGreaterThan(tint(scheme.scaffold));
      expect(tint(scheme.background)).toBeGreaterThan(tint(scheme.surface));
      // Still a near-neutral base, not a coloured one.
      expect(tint(scheme.background)).toBeLessThan(30);
      expect(theme.palette.background.default).toBe(scheme.scaffold);
      expect(theme.palette.background.paper).toBe(scheme.surface);
    },
  );

  it.each(themes)('keeps text on the $name roles readable', ({ theme }) => {
    const { scheme } = theme.palette;
    const pairs = [
      ['onSurface', 'surface'],
      ['onBackground', 'background'],
      ['onSurface', 'scaffold'],
      ['onPrimary', 'primary'],
      ['onSecondary', 'secondary'],
      ['onTertiary', 'tertiary'],
      ['onError', 'error'],
      ['onPrimaryContainer', 'primaryContainer'],
      ['onSecondaryContainer', 'secondaryContainer'],
      ['onTertiaryContainer', 'tertiaryContainer'],
      ['onErrorContainer', 'errorContainer'],
      ['onInverseSurface', 'inverseSurface'],
    ] as const;
    for (const [on, under] of pairs) {
      expect(contrastRatio(scheme[on], scheme[under]), `${on} on ${under}`).toBeGreaterThanOrEqual(
        4.5,
      );
    }
  });

  it.each(themes)('sets Noto Sans on every text style of the $name theme', ({ theme }) => {
    const { typography } = theme;
    const styles = [
      typography.headlineLarge,
      typography.titleLarge,
      typography.titleMedium,
      typography.bodyLarge,
      typography.bodyMedium,
      typography.bodySmall,
      typography.body1,
      typography.button,
    ];
    for (const style of styles) expect(style.fontFamily).toMatch(/^"Noto Sans"/);
  });
});

describe('building', () => {
  // Functions drop out: both themes take theirs from the same createTheme.
  const data = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

  it.each([
    { name: 'light', theme: lightTheme, scheme: lightScheme, dark: false },
    { name: 'dark', theme: darkTheme, scheme: darkScheme, dark: true },
  ])(
    'builds the $name theme as createTheme does from all its options',
    ({ theme, scheme, dark }) => {
      const reference = createTheme(themeOptions(scheme, dark));
      expect(data(theme)).toEqual(data(reference));
      expect(Object.keys(theme).sort()).toEqual(Object.keys(reference).sort());
      expect(theme.palette.scheme).toEqual(scheme);
    },
  );
});

describe('blend and contrastColor', () => {
  it.each([
    ['#FFFFFF', '#000000', 0, '#FFFFFF'],
    ['#FFFFFF', '#000000', 100, '#000000'],
    ['#FFFFFF', '#000000', 50, '#808080'],
    ['#000000', '#FF8000', 10, '#1A0D00'],
    ['#123456', '#ABCDEF', 150, '#ABCDEF'],
  ])('blends %s with %s at %d %% into %s', (base, over, percent, result) => {
    expect(blend(base, over, percent)).toBe(result);
  });

  it.each([
    ['#065808', '#FFFFFF'],
    ['#9EE29F', '#000000'],
    ['#629F80', '#000000'],
    ['#274033', '#FFFFFF'],
  ])('chooses %s → %s', (colour, contrast) => {
    expect(contrastColor(colour)).toBe(contrast);
  });
});
