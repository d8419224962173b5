// The item sheet's code (text fields, buttons, the calendar) loads with the first sheet or once
// the list's page has drawn, not with the page: its rows draw without it.
// Fast path (cold start to the first row): the lists' chunk that a cold start to a list waits
// for leaves out the text fields, buttons, menus and modal (26 chunks had been asked for).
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
