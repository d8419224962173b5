// The bridge the connection uses between the Yjs documents and the device's store.
import { noBridge, type SyncBridge } from './bridgeHook';

export const syncBridge: SyncBridge = noBridge;
