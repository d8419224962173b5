import { applyCssVariables, cssVariables } from './cssVariables';
import { appTheme } from './theme';

describe('the theme as custom properties for static style sheets', () => {
  it('gives light and dark the same names, each with its own colours', () => {
    const light = cssVariables(appTheme(false));
    const dark = cssVariables(appTheme(true));
    expect(Object.keys(dark)).toEqual(Object.keys(light));
    expect(light['--app-primary']).toBe(appTheme(false).palette.primary.main);
    expect(dark['--app-primary']).toBe(appTheme(true).palette.primary.main);
    expect(dark['--app-text-secondary']).not.toBe(light['--app-text-secondary']);
  });

  it('sets them on the root, where a switch of theme replaces them', () => {
    const root = document.createElement('div');
    applyCssVariables(appTheme(false), root);
    applyCssVariables(appTheme(true), root);
    expect(root.style.getPropertyValue('--app-secondary')).toBe(
      appTheme(true).palette.secondary.main,
    );
    expect(root.style.getPropertyValue('--app-body1-font')).toContain('Noto Sans');
  });
});
