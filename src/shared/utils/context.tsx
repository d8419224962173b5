// What a screen reads from its surroundings: theme colours, text styles, screen height and the
// snack bar.
import { useTheme, type TypographyStyle } from '@mui/material/styles';
import { useMemo, useSyncExternalStore } from 'react';
import { useShowSnackBar, type ShowSnackBar } from './SnackBarProvider';

export interface ContextExtension {
  primary: string;
  onPrimary: string;
  tertiary: string;
  onTertiary: string;
  /** The window's inner height in CSS pixels, kept up to date on resize. */
  height: number;
  headlineLarge: TypographyStyle;
  titleLarge: TypographyStyle;
  titleMedium: TypographyStyle;
  bodyLarge: TypographyStyle;
  bodyMedium: TypographyStyle;
  bodySmall: TypographyStyle;
  showSnackBar: ShowSnackBar;
}

// Read once per resize, not on every render: reading innerHeight while the page has changes
// waiting forces the browser to lay the whole page out there and then.
let knownHeight: number | undefined;

function subscribeToResize(onChange: () => void): () => void {
  const resized = () => {
    knownHeight = window.innerHeight;
    onChange();
  };
  window.addEventListener('resize', resized);
  return () => {
    window.removeEventListener('resize', resized);
  };
}

const windowHeight = () => (knownHeight ??= window.innerHeight);

export function useWindowHeight(): number {
  return useSyncExternalStore(subscribeToResize, windowHeight);
}

export function useContextExtension(): ContextExtension {
  const theme = useTheme();
  const height = useWindowHeight();
  const showSnackBar = useShowSnackBar();
  return useMemo(() => {
    const { palette, typography } = theme;
    // A theme without tertiary falls back to secondary.
    const tertiary = palette.tertiary ?? palette.secondary;
    return {
      primary: palette.primary.main,
      onPrimary: palette.primary.contrastText,
      tertiary: tertiary.main,
      onTertiary: tertiary.contrastText,
      height,
      headlineLarge: typography.headlineLarge,
      titleLarge: typography.titleLarge,
      titleMedium: typography.titleMedium,
      bodyLarge: typography.bodyLarge,
      bodyMedium: typography.bodyMedium,
      bodySmall: typography.bodySmall,
      showSnackBar,
    };
  }, [theme, height, showSnackBar]);
}
