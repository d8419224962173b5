// The quick item sheet's code loads with the first sheet, not with the home page's quick items.
import { lazyComponent } from '../../shared/widgets/lazyComponent';

export const SimpleItemFormSheet = lazyComponent(
  async () => (await import('./SimpleItemFormSheet')).SimpleItemFormSheet,
  null,
  chunkFilesOf('./SimpleItemFormSheet'),
);
