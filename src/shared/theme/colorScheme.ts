// Material 3 colour roles built from the app's key colours. Surfaces are a neutral base tinted
// with primary; "on" colours are plain black or white, tinted towards their role's key colour.
import {
  Contrast,
  Hct,
  TonalPalette,
  argbFromHex,
  hexFromArgb,
  lstarFromArgb,
} from '@material/material-color-utilities';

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

const white = '#FFFFFF';
const black = '#000000';
const lightBase = white;
// Material's dark surface: near-black, so that tints and elevation stay visible.
const darkBase = '#121212';

/** Alpha-blends `over` onto `base` at `percent` (0 to 100); both opaque hex colours. */
export function blend(base: string, over: string, percent: number): string {
  const a = Math.min(Math.max(percent, 0), 100) / 100;
  const from = argbFromHex(base);
  const to = argbFromHex(over);
  const channel = (shift: number) => {
    const f = (from >> shift) & 0xff;
    const t = (to >> shift) & 0xff;
    return Math.round(f + (t - f) * a);
  };
  const argb = ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
  return hexFromArgb(argb).toUpperCase();
}

/** Black or white, whichever reads better on `color`. */
export function contrastColor(color: string): string {
  const tone = lstarFromArgb(argbFromHex(color));
  return Contrast.ratioOfTones(tone, 100) >= Contrast.ratioOfTones(tone, 0) ? white : black;
}

export function buildColorScheme(inputs: SchemeInputs): ColorScheme {
  const { keys, dark, surfaceTintLevel: s, onTintLevel: o, tintMainOnColors } = inputs;
  const base = dark ? darkBase : lightBase;
  // The generator's 0-40 scale reads as alpha percent for surfaces; the background is tinted
  // more than the plain surface and the scaffold less.
  const tinted = (percent: number) => blend(base, keys.primary, percent);
  const on = (color: string, tint: string) => blend(contrastColor(color), tint, o);
  const onMain = (color: string) =>
    tintMainOnColors ? blend(contrastColor(color), color, o) : contrastColor(color);

  const hue = Hct.fromInt(argbFromHex(keys.primary)).hue;
  const neutral = TonalPalette.fromHueAndChroma(hue, 4);
  const neutralVariant = TonalPalette.fromHueAndChroma(hue, 8);
  const primaryTones = TonalPalette.fromInt(argbFromHex(keys.primary));
  const errorTones = TonalPalette.fromInt(argbFromHex(keys.error));
  const tone = (palette: TonalPalette, light: number, darkTone: number) =>
    hexFromArgb(palette.tone(dark ? darkTone : light)).toUpperCase();

  const surface = tinted(s);
  const background = tinted(s * 1.5);
  const scaffold = tinted(s * 0.5);
  const errorContainer = tone(errorTones, 90, 30);

  return {
    primary: keys.primary,
    onPrimary: onMain(keys.primary),
    primaryContainer: keys.primaryContainer,
    onPrimaryContainer: on(keys.primaryContainer, keys.primary),
    secondary: keys.secondary,
    onSecondary: onMain(keys.secondary),
    secondaryContainer: keys.secondaryContainer,
    onSecondaryContainer: on(keys.secondaryContainer, keys.secondary),
    tertiary: keys.tertiary,
    onTertiary: onMain(keys.tertiary),
    tertiaryContainer: keys.tertiaryContainer,
    onTertiaryContainer: on(keys.tertiaryContainer, keys.tertiary),
    error: keys.error,
    onError: onMain(keys.error),
    errorContainer,
    onErrorContainer: on(errorContainer, keys.error),
    background,
    onBackground: on(background, keys.primary),
    surface,
    onSurface: on(surface, keys.primary),
    scaffold,
    surfaceContainerLow: tinted(s + 4),
    surfaceContainer: tinted(s + 6),
    surfaceContainerHigh: tinted(s + 9),
    surfaceContainerHighest: tinted(s + 12),
    surfaceVariant: tone(neutralVariant, 90, 30),
    onSurfaceVariant: tone(neutralVariant, 30, 80),
    surfaceTint: keys.primary,
    outline: tone(neutralVariant, 50, 60),
    outlineVariant: tone(neutralVariant, 80, 30),
    inverseSurface: tone(neutral, 20, 90),
    onInverseSurface: tone(neutral, 95, 20),
    inversePrimary: tone(primaryTones, 80, 40),
    inputFill: tinted(dark ? 8 : 5),
    shadow: black,
    scrim: black,
  };
}
