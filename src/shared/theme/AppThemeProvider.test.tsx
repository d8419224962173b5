import { useTheme } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { AppThemeProvider, prepareTheme } from './AppThemeProvider';
import { appTheme } from './theme';

const lightTheme = appTheme(false);
const darkTheme = appTheme(true);

/** A system colour setting that the test can flip while the app runs. */
function fakeSystemColourSetting(dark: boolean) {
  const listeners = new Set<() => void>();
  const media = {
    get matches() {
      return dark;
    },
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  vi.stubGlobal('matchMedia', (query: string) => {
    expect(query).toBe('(prefers-color-scheme: dark)');
    return media;
  });
  return {
    set(next: boolean) {
      dark = next;
      act(() => {
        for (const listener of listeners) listener();
      });
    },
    listenerCount: () => listeners.size,
  };
}

function ThemeProbe() {
  const theme = useTheme();
  const { scheme } = theme.palette;
  const name =
    scheme === darkTheme.palette.scheme
      ? 'dark'
      : scheme === lightTheme.palette.scheme
        ? 'light'
        : '';
  return <p>{`${name} ${theme.palette.mode}`}</p>;
}

const themeColour = () =>
  document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('AppThemeProvider', () => {
  it.each([
    [false, 'light', lightTheme],
    [true, 'dark', darkTheme],
  ] as const)('starts with dark=%s as the %s theme', (dark, name, theme) => {
    fakeSystemColourSetting(dark);
    render(<AppThemeProvider children={<ThemeProbe />} />);
    expect(screen.getByText(`${name} ${name}`)).toBeInTheDocument();
    expect(themeColour()).toBe(theme.palette.scheme.background);
  });

  it('follows the system setting while running and animates the switch', () => {
    const system = fakeSystemColourSetting(false);
    const { unmount } = render(<AppThemeProvider children={<ThemeProbe />} />);
    expect(document.documentElement).not.toHaveAttribute('data-theme-transition');

    system.set(true);
    expect(screen.getByText('dark dark')).toBeInTheDocument();
    expect(document.documentElement).toHaveAttribute('data-theme-transition');
    expect(themeColour()).toBe(darkTheme.palette.scheme.background);

    system.set(false);
    expect(screen.getByText('light light')).toBeInTheDocument();

    unmount();
    expect(system.listenerCount()).toBe(0);
    expect(document.documentElement).not.toHaveAttribute('data-theme-transition');
  });

  it.each([true, false])(
    'the start builds the theme ahead and the first drawing sets its colours (dark=%s)',
    (dark) => {
      const system = fakeSystemColourSetting(!dark);
      render(<AppThemeProvider />).unmount();
      const root = document.documentElement;
      const before = root.getAttribute('style');
      system.set(dark);
      // Built while the page's code loads: the splash is not restyled for it.
      prepareTheme();
      expect(root.getAttribute('style')).toBe(before);
      render(<AppThemeProvider children={<ThemeProbe />} />);
      const theme = dark ? darkTheme : lightTheme;
      expect(root.style.getPropertyValue('--app-background')).toBe(
        theme.palette.background.default,
      );
    },
  );

  it('uses the light theme where the browser cannot tell the setting', () => {
    vi.stubGlobal('matchMedia', undefined);
    render(<AppThemeProvider children={<ThemeProbe />} />);
    expect(screen.getByText('light light')).toBeInTheDocument();
  });

  it.each([
    [false, lightTheme],
    [true, darkTheme],
  ] as const)(
    'dark=%s: the start builds the theme without restyling the page; the first drawing sets its colours',
    async (dark, theme) => {
      vi.resetModules();
      const fresh = await import('./AppThemeProvider');
      fakeSystemColourSetting(dark);
      const root = document.documentElement;
      root.removeAttribute('style');
      fresh.prepareTheme();
      expect(root).not.toHaveAttribute('style');
      render(<fresh.AppThemeProvider children={<ThemeProbe />} />);
      expect(root.style.getPropertyValue('--app-background')).toBe(
        theme.palette.background.default,
      );
      expect(root.style.getPropertyValue('--app-bar-background')).toBe(
        theme.palette.scheme.background,
      );
    },
  );
});
