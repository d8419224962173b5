// The app's two themes, Material 3 flavoured, built once from the key colours.
import {
  createTheme,
  type PaletteColor,
  type SimplePaletteColorOptions,
  type Theme,
  type ThemeOptions,
  type TypographyStyle,
} from '@mui/material/styles';
import { blend, type ColorScheme } from './keyColors';
import { darkScheme, lightScheme } from './schemes';

/** The Material 3 text styles that screens use by name. */
export interface AppTypography {
  headlineLarge: TypographyStyle;
  titleLarge: TypographyStyle;
  titleMedium: TypographyStyle;
  bodyLarge: TypographyStyle;
  bodyMedium: TypographyStyle;
  bodySmall: TypographyStyle;
}

declare module '@mui/material/styles' {
  interface Palette {
    /** Every Material 3 colour role of the current theme. */
    scheme: ColorScheme;
    /** Absent only under a theme that is not ours; read it through useContextExtension. */
    tertiary?: PaletteColor;
  }
  interface PaletteOptions {
    scheme?: ColorScheme;
    tertiary?: SimplePaletteColorOptions;
  }
  interface TypographyVariants {
    headlineLarge: TypographyStyle;
    titleLarge: TypographyStyle;
    titleMedium: TypographyStyle;
    bodyLarge: TypographyStyle;
    bodyMedium: TypographyStyle;
    bodySmall: TypographyStyle;
  }
  interface TypographyVariantsOptions {
    headlineLarge?: TypographyStyle;
    titleLarge?: TypographyStyle;
    titleMedium?: TypographyStyle;
    bodyLarge?: TypographyStyle;
    bodyMedium?: TypographyStyle;
    bodySmall?: TypographyStyle;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    headlineLarge: true;
    titleLarge: true;
    titleMedium: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
  }
}

declare module '@mui/material/Fab' {
  interface FabPropsColorOverrides {
    tertiary: true;
  }
}

export const fontFamily = '"Noto Sans", sans-serif';

const rem = (px: number) => `${px / 16}rem`;
const style = (
  size: number,
  lineHeight: number,
  weight: number,
  letterSpacing: number,
): TypographyStyle => ({
  fontFamily,
  fontSize: rem(size),
  lineHeight: lineHeight / size,
  fontWeight: weight,
  letterSpacing: `${letterSpacing / size}em`,
});

// The Material 3 type scale.
const m3 = {
  displayLarge: style(57, 64, 400, -0.25),
  displayMedium: style(45, 52, 400, 0),
  displaySmall: style(36, 44, 400, 0),
  headlineLarge: style(32, 40, 400, 0),
  headlineMedium: style(28, 36, 400, 0),
  headlineSmall: style(24, 32, 400, 0),
  titleLarge: style(22, 28, 400, 0),
  titleMedium: style(16, 24, 500, 0.15),
  titleSmall: style(14, 20, 500, 0.1),
  bodyLarge: style(16, 24, 400, 0.5),
  bodyMedium: style(14, 20, 400, 0.25),
  bodySmall: style(12, 16, 400, 0.4),
  labelLarge: style(14, 20, 500, 0.1),
  labelSmall: style(11, 16, 500, 0.5),
};

/** A flat layer of the current text colour at `percent`, laid over a control's background. */
const stateLayer = (percent: number) => {
  const layer = `color-mix(in srgb, currentColor ${String(percent)}%, transparent)`;
  return `linear-gradient(${layer}, ${layer})`;
};

/** A colour with the state layer of its "on" colour over it, as Material 3 hovers do. */
const hovered = (color: string, onColor: string) => blend(color, onColor, 8);

/** The options MUI builds the theme of `scheme` from. */
export function themeOptions(scheme: ColorScheme, dark: boolean) {
  const paletteColor = (main: string, contrastText: string) => ({
    main,
    light: main,
    dark: hovered(main, contrastText),
    contrastText,
  });
  return {
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: paletteColor(scheme.primary, scheme.onPrimary),
      secondary: paletteColor(scheme.secondary, scheme.onSecondary),
      tertiary: paletteColor(scheme.tertiary, scheme.onTertiary),
      error: paletteColor(scheme.error, scheme.onError),
      background: { default: scheme.scaffold, paper: scheme.surface },
      text: {
        primary: scheme.onSurface,
        secondary: scheme.onSurfaceVariant,
      },
      divider: scheme.outlineVariant,
      scheme,
    },
    shape: { borderRadius: 8 },
    typography: {
      fontFamily,
      h1: m3.displayLarge,
      h2: m3.displayMedium,
      h3: m3.displaySmall,
      h4: m3.headlineMedium,
      h5: m3.headlineSmall,
      h6: m3.titleLarge,
      subtitle1: m3.titleMedium,
      subtitle2: m3.titleSmall,
      body1: m3.bodyLarge,
      body2: m3.bodyMedium,
      caption: m3.bodySmall,
      overline: m3.labelSmall,
      button: { ...m3.labelLarge, textTransform: 'none' },
      headlineLarge: m3.headlineLarge,
      titleLarge: m3.titleLarge,
      titleMedium: m3.titleMedium,
      bodyLarge: m3.bodyLarge,
      bodyMedium: m3.bodyMedium,
      bodySmall: m3.bodySmall,
    },
    components: {
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            headlineLarge: 'p',
            titleLarge: 'p',
            titleMedium: 'p',
            bodyLarge: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
          },
        },
      },
      // An instant splash: the touch highlight covers the whole control at once. It is a layer
      // of the control's own colour over its background, not a ripple element: mounting and
      // styling one on every tap costs a cheap phone tens of milliseconds before the tap's own
      // work can start.
      MuiButtonBase: {
        defaultProps: { disableRipple: true },
        styleOverrides: {
          root: {
            '&:active': { backgroundImage: stateLayer(30) },
            '&.Mui-focusVisible': { backgroundImage: stateLayer(12) },
          },
        },
      },
      MuiPaper: {
        // Tint instead of the dark mode's lightening overlay.
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: { backgroundColor: scheme.background, color: scheme.onBackground },
        },
      },
      MuiFab: {
        defaultProps: { color: 'tertiary' },
      },
      MuiButton: {
        styleOverrides: { root: { borderRadius: 20 } },
        variants: [
          {
            props: { variant: 'contained', color: 'primary' },
            style: {
              backgroundColor: scheme.primaryContainer,
              color: scheme.onPrimaryContainer,
              '&:hover': {
                backgroundColor: hovered(scheme.primaryContainer, scheme.onPrimaryContainer),
              },
            },
          },
        ],
      },
      MuiTextField: {
        defaultProps: { variant: 'outlined' },
      },
      MuiOutlinedInput: {
        styleOverrides: { root: { backgroundColor: scheme.inputFill } },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: scheme.inverseSurface,
            color: scheme.onInverseSurface,
            ...m3.bodyMedium,
          },
          action: { color: scheme.inversePrimary },
        },
      },
      MuiTab: {
        styleOverrides: { root: { ...m3.titleSmall, textTransform: 'none' } },
      },
      MuiCard: {
        styleOverrides: { root: { borderRadius: 12, backgroundColor: scheme.surface } },
      },
      MuiDrawer: {
        styleOverrides: {
          anchorBottom: {
            '& .MuiDrawer-paper': {
              backgroundColor: scheme.surfaceContainerLow,
              borderTopLeftRadius: 28,
              borderTopRightRadius: 28,
            },
          },
        },
      },
    },
  } satisfies ThemeOptions;
}

/**
 * The theme of `scheme`, as MUI's createTheme builds it from themeOptions, with the component
 * overrides and the colour roles put in place afterwards rather than copied through MUI's three
 * deep merges (theme.test.ts checks that the result is the same).
 * Fast path (cold start to the first row, N = 0: the theme's task before the first render).
 */
function buildTheme(scheme: ColorScheme, dark: boolean): Theme {
  const { components, palette, ...rest } = themeOptions(scheme, dark);
  const { scheme: roles, ...colours } = palette;
  const theme = createTheme({ ...rest, palette: colours });
  theme.palette.scheme = roles;
  theme.components = components;
  return theme;
}

export { darkScheme, lightScheme };

// Built on first use: a start builds only the theme it shows (each takes ~7 ms on a slow phone).
const built: { light?: Theme; dark?: Theme } = {};

/** The app's theme for light or dark colours, the same object on every call. */
export function appTheme(dark: boolean): Theme {
  return dark
    ? (built.dark ??= buildTheme(darkScheme, true))
    : (built.light ??= buildTheme(lightScheme, false));
}
