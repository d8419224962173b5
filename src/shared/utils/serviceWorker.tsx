/// <reference types="vite-plugin-pwa/vanillajs" />
// The offline service worker and its updates. A new version waits until the user agrees: a snack
// bar offers to reload, and no reload ever happens while a bottom sheet is open (its unsaved text
// would be lost); the reload then waits until the sheet has closed.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { RegisterSWOptions } from 'virtual:pwa-register';
import { readSaved } from '../routes/navigatorStore';
import { useShowSnackBar } from './SnackBarProvider';

/** Registers the worker; returns the call that lets a waiting version take over. */
export type RegisterServiceWorker = (options: RegisterSWOptions) => () => Promise<void>;

/** True while a bottom sheet is on the navigator's stack, which it mirrors into history. */
export function isSheetOpen(): boolean {
  return readSaved(history.state)?.some((entry) => entry.sheet === true) ?? false;
}

/**
 * Runs `action` now when no sheet is open, else once the last sheet has closed. Sheets close
 * through the navigator's history traversal, so a popstate follows every close.
 */
export function whenNoSheetOpen(action: () => void): () => void {
  let cancelled = false;
  const check = () => {
    // The navigator settles the history first; look once it has.
    queueMicrotask(() => {
      if (cancelled || isSheetOpen()) return;
      cancelled = true;
      window.removeEventListener('popstate', check);
      action();
    });
  };
  window.addEventListener('popstate', check);
  check();
  return () => {
    cancelled = true;
    window.removeEventListener('popstate', check);
  };
}

/**
 * The app's own worker, registered once the registration's code has loaded.
 * Fast path (first screen's JavaScript ≤ 200 kB gzip): that code stays out of the first screen.
 */
const registerLater: RegisterServiceWorker = (options) => {
  const registration = import('./registerWorker').then(({ registerWorker }) =>
    registerWorker(options),
  );
  // The registration failed to load (offline before the first install): nothing to update.
  registration.catch(() => undefined);
  return async () => {
    await (
      await registration
    )();
  };
};

const reloadPage = () => {
  window.location.reload();
};

export interface UpdatePromptProps {
  /** The registration; the app's own worker unless a test brings another. */
  register?: RegisterServiceWorker;
  reload?: () => void;
}

/** Registers the service worker and offers a waiting new version; mounted once in the root. */
export function UpdatePrompt({ register = registerLater, reload = reloadPage }: UpdatePromptProps) {
  const [update, setUpdate] = useState<(() => Promise<void>) | null>(null);

  useEffect(() => {
    let stopReload: (() => void) | undefined;
    const updateServiceWorker = register({
      onNeedRefresh: () => {
        setUpdate(() => updateServiceWorker);
      },
      // The waiting version has taken over (after our consent, or another tab's): reload onto
      // it, but never under an open sheet.
      onNeedReload: () => {
        stopReload ??= whenNoSheetOpen(reload);
      },
    });
    return () => stopReload?.();
  }, [register, reload]);

  // Fast path (cold start to the first row): the texts' hook is drawn only with an update to
  // offer; at start it was a few per cent of the first render on a slow phone.
  return update && <UpdateOffer update={update} />;
}

/** The snack bar that offers a waiting new version, in the current language. */
function UpdateOffer({ update }: { update: () => Promise<void> }) {
  const { t } = useTranslation();
  const showSnackBar = useShowSnackBar();
  useEffect(() => {
    let shown: { close: () => void } | undefined;
    const stop = whenNoSheetOpen(() => {
      shown = showSnackBar(t('update_ready_text'), {
        label: t('reload_text'),
        onClick: () => {
          void update();
        },
      });
    });
    return () => {
      stop();
      shown?.close();
    };
  }, [update, showSnackBar, t]);
  return null;
}
