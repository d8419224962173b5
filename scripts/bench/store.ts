// The bench page: the driver script calls window.bench and reads the timings it returns.
import { Dexie } from 'dexie';
import { runOurs } from './ours';
import { runRaw, runRawExtras } from './raw';
import type { RawExtras, Timings } from './timing';

// Dexie turns on its debug mode (async stack tags) on localhost; the app's own origin never is.
Dexie.debug = false;

let runs = 0;
const fresh = (variant: string) => `bench-${variant}-${String(++runs)}`;

const bench = {
  ours: (n: number): Promise<Timings> => runOurs(n, fresh('ours')),
  raw: (n: number): Promise<Timings> => runRaw(n, fresh('raw')),
  rawExtras: (n: number): Promise<RawExtras> => runRawExtras(n, fresh('raw-extras')),
  /** Collects garbage between runs when the browser allows it, so no run pays for another. */
  collect: (): void => {
    (window as { gc?: () => void }).gc?.();
  },
};

(window as { bench?: typeof bench }).bench = bench;
