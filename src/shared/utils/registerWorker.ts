/// <reference types="vite-plugin-pwa/vanillajs" />
// The registration of the app's own worker, loaded after the first screen (see serviceWorker).
import { registerSW, type RegisterSWOptions } from 'virtual:pwa-register';

/** Registers the worker; returns the call that lets a waiting version take over. */
export function registerWorker(options: RegisterSWOptions): () => Promise<void> {
  let offered = false;
  // The page that installed the worker was not controlled when it registered, so the library
  // does not count a waiting version's take-over there as an update; the worker took charge of
  // it all the same (it claims the page that installed it), and the page must reload onto the
  // new version like the others. No worker at all outside a secure context.
  if ('serviceWorker' in navigator) {
    navigator.serviceWorker.addEventListener('controllerchange', () => {
      if (offered) options.onNeedReload?.();
    });
  }
  return registerSW({
    ...options,
    onNeedRefresh: () => {
      offered = true;
      options.onNeedRefresh?.();
    },
  });
}
