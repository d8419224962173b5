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
import { blend, type ColorScheme, type SchemeInputs } from './keyColors';

export {
  blend,
  darkKeyColors,
  lightKeyColors,
  type ColorScheme,
  type KeyColors,
  type SchemeInputs,
} from './keyColors';

const white = '#FFFFFF';
const black = '#000000';
const lightBase = white;
// Material's dark surface: near-black, so that tints and elevation stay visible.
const darkBase = '#121212';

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
