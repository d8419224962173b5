// The item sheet's code (text fields, buttons) loads with the first sheet or once the app is
// idle, not with the list's page: its rows draw without it.
// Fast path (cold start to the first row): the page's module graph is a few chunks smaller.
import { lazyComponent } from '../../shared/widgets/lazyComponent';

export const StepperItemFormSheet = lazyComponent(
  async () => (await import('./StepperItemFormSheet')).StepperItemFormSheet,
);
