// The item sheet's code (text fields, buttons, the calendar) loads with the first sheet or once
// the list's page has drawn, not with the page: its rows draw without it.
// Fast path (cold start to the first row): the page's module graph is a few chunks smaller.
import { lazyComponent } from '../../shared/widgets/lazyComponent';

const load = () => import('./DateItemFormSheet');

export const DateItemFormSheet = lazyComponent(async () => (await load()).DateItemFormSheet);

/** Starts fetching the sheet and its calendar ahead of the first sheet. */
export function preloadCalendar(): void {
  load().then(
    (sheet) => {
      sheet.preloadCalendar();
    },
    // A failure is left for the first sheet to report.
    () => undefined,
  );
}
