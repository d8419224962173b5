// Texts for what is drawn many times over (every row): the component is drawn again when the
// language changes, and takes its texts from translate().
// Fast path (bench: uncheck all, N = 10,000, the drawing of the changed rows; checkbox toggle):
// react-i18next's useTranslation rebuilds its options and snapshot with every drawing, about
// half of a row's own drawing time at 4x CPU (~10 of ~20 ms for a screen of rows in one profile).
import { useSyncExternalStore } from 'react';
import { i18n, translate } from './i18n';

let revision = 0;
const listeners = new Set<() => void>();

i18n.on('languageChanged', () => {
  revision += 1;
  for (const listener of listeners) listener();
});

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const currentRevision = () => revision;

/** Before the texts have loaded, a key shows as itself (as useTranslation's does). */
const text: typeof translate = (key, values) => (i18n.isInitialized ? translate(key, values) : key);

/** translate(), for a component that is drawn again whenever the language changes. */
export function useTexts(): typeof translate {
  useSyncExternalStore(subscribe, currentRevision, currentRevision);
  return text;
}
