// The app's key colours and the Material 3 colour roles derived from them, with the one colour
// operation the themes need at run time. Nothing here loads the colour-science library, so the
// first screen does not carry it: the roles are derived ahead of time (see schemes.ts).

export interface KeyColors {
  primary: string;
  primaryContainer: string;
  secondary: string;
  secondaryContainer: string;
  tertiary: string;
  tertiaryContainer: string;
  error: string;
}

export const lightKeyColors: Readonly<KeyColors> = Object.freeze({
  primary: '#065808',
  primaryContainer: '#9EE29F',
  secondary: '#365B37',
  secondaryContainer: '#AEBDAF',
  tertiary: '#2C7E2E',
  tertiaryContainer: '#B8E6B9',
  error: '#B00020',
});

export const darkKeyColors: Readonly<KeyColors> = Object.freeze({
  primary: '#629F80',
  primaryContainer: '#274033',
  secondary: '#81B39A',
  secondaryContainer: '#4D6B5C',
  tertiary: '#88C5A6',
  tertiaryContainer: '#356C50',
  error: '#CF6679',
});

/** The Material 3 colour roles, as opaque "#RRGGBB" strings. */
export interface ColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  /** The most tinted surface: app bars. */
  background: string;
  onBackground: string;
  /** Cards, sheets and other plain surfaces. */
  surface: string;
  onSurface: string;
  /** The least tinted surface: behind every page. */
  scaffold: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  surfaceTint: string;
  outline: string;
  outlineVariant: string;
  inverseSurface: string;
  onInverseSurface: string;
  inversePrimary: string;
  /** The tinted fill of text fields. */
  inputFill: string;
  shadow: string;
  scrim: string;
}

export interface SchemeInputs {
  keys: KeyColors;
  dark: boolean;
  /** How much primary tints the surfaces, on a 0 to 40 scale. */
  surfaceTintLevel: number;
  /** How much the "on" colours of containers and surfaces are tinted, on a 0 to 40 scale. */
  onTintLevel: number;
  /** Whether the "on" colours of primary, secondary, tertiary and error are tinted too. */
  tintMainOnColors: boolean;
}

/** Alpha-blends `over` onto `base` at `percent` (0 to 100); both opaque hex colours. */
export function blend(base: string, over: string, percent: number): string {
  const a = Math.min(Math.max(percent, 0), 100) / 100;
  const from = rgbFromHex(base);
  const to = rgbFromHex(over);
  return `#${from
    .map((f, i) => {
      const t = to[i] ?? f;
      return Math.round(f + (t - f) * a)
        .toString(16)
        .padStart(2, '0');
    })
    .join('')
    .toUpperCase()}`;
}

/** The red, green and blue of "#RGB" or "#RRGGBB". */
function rgbFromHex(hex: string): number[] {
  const digits = hex.replace(/^#/, '');
  const full = digits.length === 3 ? digits.replace(/./g, '$&$&') : digits;
  const value = parseInt(full, 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}
