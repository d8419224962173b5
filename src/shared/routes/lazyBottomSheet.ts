// The sheet frame (drawer, scrim, focus trap) loads with the first sheet, not with the first
// screen; the app warms its code once idle, and a press on an add button starts loading it.
import { lazyComponent } from '../widgets/lazyComponent';

export const BottomSheet = lazyComponent(
  async () => (await import('./BottomSheet')).BottomSheet,
  null,
  chunkFilesOf('./BottomSheet'),
);
