// Gives the app the theme that matches the system's light or dark setting, live.
import '@fontsource/noto-sans/400.css';
import '@fontsource/noto-sans/500.css';
import '@fontsource/noto-sans/700.css';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import './baseline.css';
import { applyCssVariables } from './cssVariables';
import { appTheme } from './theme';

/** How long colours take to follow a switch between light and dark (baseline.css animates it). */
export const themeAnimationMs = 200;

const darkQuery = '(prefers-color-scheme: dark)';
const transitionAttribute = 'data-theme-transition';

function darkMedia(): MediaQueryList | undefined {
  return typeof window.matchMedia === 'function' ? window.matchMedia(darkQuery) : undefined;
}

function subscribeToDarkMode(onChange: () => void): () => void {
  const media = darkMedia();
  media?.addEventListener('change', onChange);
  return () => media?.removeEventListener('change', onChange);
}

/** True while the system asks for dark colours; follows changes while the app runs. */
export function useSystemDarkMode(): boolean {
  return useSyncExternalStore(subscribeToDarkMode, () => darkMedia()?.matches ?? false);
}

export function AppThemeProvider({ children }: { children?: ReactNode }) {
  const dark = useSystemDarkMode();
  const theme = appTheme(dark);
  const previous = useRef(dark);

  // The static style sheets' colours, in the same frame as the theme's own.
  useLayoutEffect(() => {
    applyCssVariables(theme);
  }, [theme]);

  // Set in the same frame as the new colours, so the browser animates towards them.
  useLayoutEffect(() => {
    if (previous.current === dark) return;
    previous.current = dark;
    const root = document.documentElement;
    root.setAttribute(transitionAttribute, '');
    const timer = window.setTimeout(() => {
      root.removeAttribute(transitionAttribute);
    }, themeAnimationMs + 50);
    return () => {
      window.clearTimeout(timer);
      root.removeAttribute(transitionAttribute);
    };
  }, [dark]);

  // The status bar of an installed app takes the app bar's colour, so it looks transparent.
  const barColour = theme.palette.scheme.background;
  useEffect(() => {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = barColour;
  }, [barColour]);

  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
