// Reaching the page-stack navigator from any page or sheet below an AppRouter.
import { createContext, use, useSyncExternalStore } from 'react';
import type { Navigator, NavigatorStore } from './navigatorStore';

export const NavigatorContext = createContext<NavigatorStore | null>(null);

function useStore(): NavigatorStore {
  const store = use(NavigatorContext);
  if (!store) throw new Error('useNavigator is used outside an AppRouter');
  return store;
}

/** The navigator; the same object for the life of the app, so it is safe in effect deps. */
export function useNavigator(): Navigator {
  return useStore();
}

/** canPop as a value that re-renders its reader when it changes (e.g. to show a close button). */
export function useCanPop(): boolean {
  const store = useStore();
  return useSyncExternalStore(store.subscribe, store.canPop);
}
