// Gives the app the theme that matches the system's light or dark setting, live.
import { ThemeProvider, type Theme } from '@mui/material/styles';
import {
  useEffect,
  useInsertionEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { whenIdle } from '../utils/idle';
import './baseline.css';
import { applyCssVariables } from './cssVariables';
import './fonts/startFaces.css';
import { appTheme } from './theme';

/** Registers the text font's other scripts' faces once the start has settled (startFaces.css). */
function useAllFontFaces(): void {
  useEffect(
    () =>
      whenIdle(
        () => {
          void import('./fonts/allFaces').catch(() => undefined);
        },
        { delay: 1000 },
      ),
    [],
  );
}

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

/** The theme whose custom properties the document's root holds now. */
let applied: Theme | undefined;

function applyTheme(theme: Theme): void {
  if (applied === theme) return;
  applyCssVariables(theme);
  applied = theme;
}

/**
 * Builds the theme the system's setting asks for, ahead of the first render. Fast path (cold
 * start to the first row): the start calls it while the page's code and rows are on their way,
 * so that the first render, on the critical path, does not build it (~10 % of that render on a
 * slow phone). Its custom properties wait for that render's commit: set here, they restyled and
 * laid out the splash in a frame of its own (N = 0: 8-20 ms at 4x CPU before the first row).
 */
export function prepareTheme(): void {
  appTheme(darkMedia()?.matches ?? false);
}

export function AppThemeProvider({ children }: { children?: ReactNode }) {
  useAllFontFaces();
  const dark = useSystemDarkMode();
  const theme = appTheme(dark);
  const previous = useRef(dark);

  // The static style sheets' colours, in the same frame as the theme's own: set as the commit
  // changes the page, before any layout effect can read a layout styled without them.
  useInsertionEffect(() => {
    applyTheme(theme);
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
