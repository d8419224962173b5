// The item sheet's code loads with the first sheet (the parts all sheets share, once the app is
// idle), not with the list's page: its rows draw without it.
// Fast path (cold start to the first row): the lists' chunk that a cold start to a list waits
// for leaves out the text fields, buttons, menus and modal (26 chunks had been asked for).
import { lazyComponent } from '../../shared/widgets/lazyComponent';

export const StepperItemFormSheet = lazyComponent(
  async () => (await import('./StepperItemFormSheet')).StepperItemFormSheet,
);
