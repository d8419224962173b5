// What the app shows in place of its pages when the store cannot be used. Never an empty
// screen that the user would fill while the lists they kept are out of reach: a message that
// says what happened, the backup import where a backup can help, and a reload.
import { useSyncExternalStore, type ReactNode } from 'react';
import { onStoreHealthChange, storeHealth, type StoreHealth } from '../config/storeHealth';
import { lazyComponent } from './lazyComponent';

// Fast path (first screen's JavaScript ≤ 200 kB gzip): the page for a store that cannot be used
// loads only when one is met.
const StoreUnavailablePage = lazyComponent(
  async () => (await import('./StoreUnavailablePage')).StoreUnavailablePage,
);

export function useStoreHealth(): StoreHealth {
  return useSyncExternalStore(onStoreHealthChange, storeHealth);
}

const reloadPage = () => {
  window.location.reload();
};

export interface StoreGateProps {
  children: ReactNode;
  /** How the page starts again; tests bring their own. */
  reload?: () => void;
}

export function StoreGate({ children, reload = reloadPage }: StoreGateProps) {
  const health = useStoreHealth();
  if (health.state === 'unavailable') {
    return <StoreUnavailablePage shown={health.problem} reload={reload} />;
  }
  if (health.state === 'versionChanged') {
    return <StoreUnavailablePage shown="versionChanged" reload={reload} />;
  }
  return children;
}
