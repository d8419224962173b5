import { futureHolder } from '../state';
import { openStore, type BrumelStore } from './store';

/** How the store is opened; tests point it elsewhere or make it fail. */
export const storeOpening: { open: () => Promise<BrumelStore> } = { open: () => openStore() };

/** The one open store, opened lazily by the first repository holder and never closed. */
export const storeInstanceProvider = futureHolder(
  'storeInstanceProvider',
  () => storeOpening.open(),
  {
    keepAlive: true,
  },
);
