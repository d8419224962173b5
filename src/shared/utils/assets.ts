// URLs of the app's own image files under public/assets/images.

/** URL of a file in public/, honouring the base path the app is served from. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

/** URL of an empty-state or error picture; each list kind names its own in its definition. */
export const undrawImage = (name: string) => assetUrl(`assets/images/undraw/${name}.png`);

/** The pictures of the pages that are not a kind's. */
export const undrawImages = {
  list: undrawImage('list'),
  quickItems: undrawImage('quick_items'),
  error: undrawImage('error'),
} as const;
