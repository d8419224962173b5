// Texts for what is drawn many times over (every row): the component is drawn again when the
// language changes, and takes its texts from translate().
// Fast path (bench: uncheck all, N = 10,000, the drawing of the changed rows; checkbox toggle):
// react-i18next's useTranslation rebuilds its options and snapshot with every drawing, about
// half of a row's own drawing time at 4x CPU (~10 of ~20 ms for a screen of rows in one profile);
// and i18next's lookup of a text without values (~15 ms of those rows in another) is made once.
import { useSyncExternalStore } from 'react';
import { i18n, translate } from './i18n';

let revision = 0;
const listeners = new Set<() => void>();
/** Texts without values, looked up once per language (i18next's lookup is no cheap call). */
const plain = new Map<string, string>();

i18n.on('languageChanged', () => {
  revision += 1;
  plain.clear();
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
const text: typeof translate = (key, values) => {
  if (!i18n.isInitialized) return key;
  if (values) return translate(key, values);
  let found = plain.get(key);
  if (found === undefined) {
    found = translate(key);
    plain.set(key, found);
  }
  return found;
};

/** translate(), for a component that is drawn again whenever the language changes. */
export function useTexts(): typeof translate {
  useSyncExternalStore(subscribe, currentRevision, currentRevision);
  return text;
}
