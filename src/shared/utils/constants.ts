// Shared measures of the app's shapes and bars.

/** Corner radius of the app's rounded rectangles, in CSS pixels. */
export const cornerRadius = 8;

/** Height of a page's app bar, in CSS pixels. */
export const appBarHeight = 56;

export interface RoundedBorder {
  borderRadius: string;
}

/**
 * The shared rounded-rectangle shape, as a style to spread into `sx` or `style`. A fresh object
 * on every call, so a caller may change its copy. The radius is given in pixels on purpose: a
 * bare number in `sx` would be multiplied by the theme's shape unit.
 */
export function roundedBorder(): RoundedBorder {
  return { borderRadius: `${cornerRadius}px` };
}
