// The list sheet's code (text fields, the kind chooser) loads with the first sheet, not with
// the home page that opens it.
import { lazyComponent } from '../../shared/widgets/lazyComponent';

export const ListFormSheet = lazyComponent(
  async () => (await import('./ListFormSheet')).ListFormSheet,
  null,
  chunkFilesOf('./ListFormSheet'),
);
