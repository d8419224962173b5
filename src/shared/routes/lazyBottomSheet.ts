// The sheet frame (drawer, scrim, focus trap) loads with the first sheet, not with the first
// screen; the app preloads it once idle.
import { lazyComponent } from '../widgets/lazyComponent';

export const BottomSheet = lazyComponent(async () => (await import('./BottomSheet')).BottomSheet);
