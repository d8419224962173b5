// The code that makes new order keys, loaded on demand: see newOrderKeys.ts for the figure.
// Loaded where a reorderable list is drawn, so that a move finds it at hand, and before a write
// that places a record.
import { onDemand } from '../widgets/lazyComponent';

export const orderKeyCode = onDemand(() => import('./newOrderKeys'));

export type OrderKeyMaking = typeof import('./newOrderKeys');
