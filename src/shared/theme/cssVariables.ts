// The theme's values that static style sheets (CSS modules) use, as CSS custom properties on the
// document's root: the same names in light and dark, their values following the theme.
import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

type Typography = CSSProperties & { fontFamily?: string };

const font = (style: Typography): string =>
  `${String(style.fontWeight ?? 400)} ${String(style.fontSize ?? '1rem')}/${String(
    style.lineHeight ?? 1.5,
  )} ${style.fontFamily ?? 'sans-serif'}`;

/** The custom properties of `theme`, by name. */
export function cssVariables(theme: Theme): Record<string, string> {
  const { palette, typography } = theme;
  // The tabs' own style, as the theme gives it to MUI's tabs.
  const tab = (theme.components?.MuiTab?.styleOverrides?.root ?? typography.button) as Typography;
  const titleLarge = typography.titleLarge as Typography;
  const button = typography.button as Typography;
  const tertiary = palette.tertiary ?? palette.primary;
  return {
    '--app-background': palette.background.default,
    '--app-bar-background': palette.scheme.background,
    '--app-bar-text': palette.scheme.onBackground,
    '--app-tertiary': tertiary.main,
    '--app-tertiary-hover': tertiary.dark,
    '--app-on-tertiary': tertiary.contrastText,
    '--app-shadow-6': theme.shadows[6],
    '--app-shadow-12': theme.shadows[12],
    '--app-title-large-font': font(titleLarge),
    '--app-title-large-spacing': String(titleLarge.letterSpacing ?? 'normal'),
    '--app-label-large-font': font(button),
    '--app-label-large-spacing': String(button.letterSpacing ?? 'normal'),
    '--app-text-primary': palette.text.primary,
    '--app-text-secondary': palette.text.secondary,
    '--app-primary': palette.primary.main,
    // A hover over a control in the primary colour, as MUI's icon button draws it.
    '--app-primary-hover': theme.alpha(palette.primary.main, palette.action.hoverOpacity),
    '--app-secondary': palette.secondary.main,
    '--app-paper': palette.background.paper,
    '--app-action-active': palette.action.active,
    '--app-action-hover': palette.action.hover,
    '--app-action-selected': palette.action.selected,
    '--app-action-focus': palette.action.focus,
    '--app-body1-font': font(typography.body1),
    '--app-body1-spacing': String(typography.body1.letterSpacing ?? 'normal'),
    '--app-body2-font': font(typography.body2),
    '--app-body2-spacing': String(typography.body2.letterSpacing ?? 'normal'),
    '--app-tab-font': font(tab),
    '--app-tab-spacing': String(tab.letterSpacing ?? 'normal'),
    '--app-divider': palette.divider,
    '--app-title-medium-font': font(typography.titleMedium),
    '--app-title-medium-spacing': String(typography.titleMedium.letterSpacing ?? 'normal'),
    '--app-body-small-font': font(typography.bodySmall),
    '--app-body-small-spacing': String(typography.bodySmall.letterSpacing ?? 'normal'),
  };
}

/** Sets the custom properties of `theme` on `root` (through the object model, as the policy allows). */
export function applyCssVariables(
  theme: Theme,
  root: HTMLElement = document.documentElement,
): void {
  for (const [name, value] of Object.entries(cssVariables(theme))) {
    root.style.setProperty(name, value);
  }
}
