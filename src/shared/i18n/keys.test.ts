// @vitest-environment node
// Keeps the translation files and the code in step: same keys in every language, no key used
// without a text, no text left that nothing uses.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import enUS from '../../../public/assets/translations/en-US.json';
import ptBR from '../../../public/assets/translations/pt-BR.json';
import type { TranslationTable } from './i18n';

const srcDir = join(import.meta.dirname, '../..');

// Any literal shaped like a translation key counts as one, so that keys kept in data (such as a
// list kind's name key) are checked as well as those passed straight to t().
const keyShape = /^[a-z][a-zA-Z0-9]*(?:_[a-zA-Z0-9]+)*_text$/;
const translateCallees = new Set(['t', 'translate']);

function flatKeys(table: TranslationTable, prefix = ''): string[] {
  return Object.entries(table).flatMap(([key, value]) =>
    typeof value === 'string' ? [prefix + key] : flatKeys(value, `${prefix}${key}.`),
  );
}

function flatValues(table: TranslationTable): string[] {
  return Object.values(table).flatMap((value) =>
    typeof value === 'string' ? [value] : flatValues(value),
  );
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

interface Usage {
  /** Every string literal of the code. */
  literals: Set<string>;
  /** Literal keys given to t(...) or translate(...), with the file that does it. */
  translated: Map<string, string>;
}

function collectUsage(files: string[]): Usage {
  const usage: Usage = { literals: new Set(), translated: new Map() };
  for (const file of files) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    const visit = (node: ts.Node): void => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        usage.literals.add(node.text);
      }
      if (ts.isCallExpression(node)) {
        const callee = node.expression;
        const name = ts.isIdentifier(callee)
          ? callee.text
          : ts.isPropertyAccessExpression(callee)
            ? callee.name.text
            : undefined;
        const [first] = node.arguments;
        if (
          name !== undefined &&
          translateCallees.has(name) &&
          first &&
          (ts.isStringLiteral(first) || ts.isNoSubstitutionTemplateLiteral(first))
        ) {
          usage.translated.set(first.text, relative(srcDir, file));
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return usage;
}

const files = { 'en-US': flatKeys(enUS), 'pt-BR': flatKeys(ptBR) };
const allFileKeys = new Set([...files['en-US'], ...files['pt-BR']]);
const usage = collectUsage(sourceFiles(srcDir));

// A text with a count is one key in the code and one key per plural form in the files
// ("add_items_text" and "add_items_text_one", "add_items_text_other").
const pluralSuffix = /_(zero|one|two|few|many|other)$/;
const pluralBase = (key: string) => key.replace(pluralSuffix, '');
const isPlural = (key: string) => pluralSuffix.test(key);

describe('translation files', () => {
  it.each([
    ['en-US', 'pt-BR'],
    ['pt-BR', 'en-US'],
  ] as const)('every key of %s is also in %s', (from, to) => {
    const missing = files[from].filter((key) => !files[to].includes(key));
    expect(missing, `keys of ${from}.json missing from ${to}.json`).toEqual([]);
  });

  it.each([
    ['en-US', enUS],
    ['pt-BR', ptBR],
  ] as const)('%s holds no blank or padded text', (locale, table) => {
    const bad = flatValues(table).filter((text) => text.trim() === '' || text.trim() !== text);
    expect(bad, `blank or padded texts in ${locale}.json`).toEqual([]);
  });
});

describe('texts with a count', () => {
  it.each(['en-US', 'pt-BR'] as const)(
    'have in %s the form of each count a list can hold, and "other"',
    (locale) => {
      const bases = new Set(files[locale].filter(isPlural).map(pluralBase));
      // The forms i18next picks for the counts the app shows (up to the thousand lines of a paste
      // and far beyond); any form missing falls back to "other", which must be there.
      const rules = new Intl.PluralRules(locale);
      const needed = new Set(['other']);
      for (let count = 0; count <= 10_000; count++) needed.add(rules.select(count));
      const missing = [...bases].flatMap((base) =>
        [...needed].map((form) => `${base}_${form}`).filter((key) => !files[locale].includes(key)),
      );
      expect(missing, `plural forms missing from ${locale}.json`).toEqual([]);
    },
  );
});

describe('translation keys in the code', () => {
  it.each(['en-US', 'pt-BR'] as const)('every key the code uses has a text in %s', (locale) => {
    const used = new Set([
      ...usage.translated.keys(),
      ...[...usage.literals].filter((text) => keyShape.test(text)),
    ]);
    const texts = new Set(
      files[locale].map((key) => (isPlural(key) ? `${pluralBase(key)}_other` : key)),
    );
    const missing = [...used]
      .filter((key) => !files[locale].includes(key) && !texts.has(`${key}_other`))
      .sort();
    const where = missing.map((key) => `${key} (${usage.translated.get(key) ?? 'literal'})`);
    expect(where, `keys used in src/ without a text in ${locale}.json`).toEqual([]);
  });

  it('every key of the files is used somewhere in the code', () => {
    const unused = [...allFileKeys]
      .filter((key) => !usage.literals.has(isPlural(key) ? pluralBase(key) : key))
      .sort();
    expect(unused, 'keys of the translation files that no code in src/ uses').toEqual([]);
  });
});
