// URLs of the app's own image files under public/assets/images.

/** URL of a file in public/, honouring the base path the app is served from. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

const undraw = (name: string) => assetUrl(`assets/images/undraw/${name}.png`);

/** The empty-state and error pictures. */
export const undrawImages = {
  list: undraw('list'),
  quickItems: undraw('quick_items'),
  simple: undraw('simple'),
  checkbox: undraw('checkbox'),
  stepper: undraw('stepper'),
  calculator: undraw('calculator'),
  date: undraw('date'),
  kanban: undraw('kanban'),
  error: undraw('error'),
} as const;
