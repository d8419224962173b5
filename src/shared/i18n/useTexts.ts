// Texts for what is drawn many times over (every row): the component is drawn again when the
// language changes, and takes its texts from translate().
// Fast path (bench: uncheck all, N = 10,000, the drawing of the changed rows; checkbox toggle):
// react-i18next's useTranslation rebuilds its options and snapshot with every drawing, about
// half of a row's own drawing time at 4x CPU (~10 of ~20 ms for a screen of rows in one profile);
// and i18next's lookup of a text without values (~15 ms of those rows in another) is made once.
// A text with values (a row's "Reorder {{title}}") is looked up once too, and its values set in
// the parts around their places: i18next's interpolation runs its expressions anew with each call
// (cold start to the first row: ~0.5 ms a row at 4x CPU). A text with nothing for i18next to do
// (no values, nothing nested) is taken from the table as it stands: i18next's first lookup of each
// key took ~10 % of a cold start's first render.
import { useSyncExternalStore } from 'react';
import { i18n, translate } from './i18n';

let revision = 0;
const listeners = new Set<() => void>();
/** Texts without values, looked up once per language (i18next's lookup is no cheap call). */
const plain = new Map<string, string>();
/**
 * Texts with values, by key and value names: the literal parts, each followed by the index of the
 * value in its place (the last part has none).
 */
const templates = new Map<string, readonly (string | number)[]>();

const forget = () => {
  plain.clear();
  templates.clear();
};

i18n.on('languageChanged', () => {
  revision += 1;
  forget();
  for (const listener of listeners) listener();
});
i18n.on('initialized', forget);

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const currentRevision = () => revision;

// Values that are options to i18next, not texts to set in place: a count picks a plural form.
const options = new Set(['count', 'context', 'ordinal', 'defaultValue', 'lng', 'ns', 'replace']);
// Marks no text holds: a value's place in the looked-up text.
const markOf = (index: number) => `\uE000${String(index)}\uE001`;
const marks = /\uE000(\d+)\uE001/;

function templateOf(key: string, names: readonly string[]): readonly (string | number)[] {
  const marked = translate(key, Object.fromEntries(names.map((name, i) => [name, markOf(i)])));
  // split() with a group keeps the indices between the literal parts.
  return marked.split(marks).map((part, i) => (i % 2 === 1 ? Number(part) : part));
}

function withValues(key: string, values: Record<string, string | number>): string {
  const names = Object.keys(values);
  if (names.some((name) => options.has(name))) return translate(key, values);
  const id = `${key}\u0000${names.join('\u0000')}`;
  let template = templates.get(id);
  if (template === undefined) {
    template = templateOf(key, names);
    templates.set(id, template);
  }
  let out = '';
  for (const part of template) {
    out += typeof part === 'number' ? String(values[names[part] ?? ''] ?? '') : part;
  }
  return out;
}

/** The stored text of `key` where i18next would give it as it stands: no places for values in it. */
function storedText(key: string): string | undefined {
  const found: unknown = i18n.getResource(i18n.language, 'translation', key);
  return typeof found === 'string' && !found.includes('{{') && !found.includes('$t(')
    ? found
    : undefined;
}

/** Before the texts have loaded, a key shows as itself (as useTranslation's does). */
const text: typeof translate = (key, values) => {
  if (!i18n.isInitialized) return key;
  if (values) return withValues(key, values);
  let found = plain.get(key);
  if (found === undefined) {
    found = storedText(key) ?? translate(key);
    plain.set(key, found);
  }
  return found;
};

/** translate(), for a component that is drawn again whenever the language changes. */
export function useTexts(): typeof translate {
  useSyncExternalStore(subscribe, currentRevision, currentRevision);
  return text;
}
