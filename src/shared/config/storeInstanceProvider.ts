import { takeEarlyOpening } from '../data/earlyReads';
import { futureHolder } from '../state';
import type { BrumelStore } from './store';
import { openCheckedStore, watchOpening } from './storeHealth';

/**
 * How the store is opened (the first time, by the opening started ahead of the app when there is
 * one); tests point it elsewhere or make it fail.
 */
export const storeOpening: { open: () => Promise<BrumelStore> } = {
  open: () => takeEarlyOpening() ?? openCheckedStore(),
};

/**
 * The one open store, opened lazily by the first repository holder and never closed by the
 * app; its health (open, unavailable, taken over by a newer version) is told to the app shell.
 */
export const storeInstanceProvider = futureHolder(
  'storeInstanceProvider',
  () => watchOpening(() => storeOpening.open()),
  {
    keepAlive: true,
  },
);
