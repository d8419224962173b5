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

// A counted text is one key in the code and its plural forms in the files (i18next's suffixes);
// both languages have the forms "one" and "other".
const pluralForm = /^(.+)_(?:zero|one|two|few|many|other)$/;
const hasText = (keys: readonly string[], key: string) =>
  keys.includes(key) || (keys.includes(`${key}_one`) && keys.includes(`${key}_other`));
const allFileKeys = new Set([...files['en-US'], ...files['pt-BR']]);
const usage = collectUsage(sourceFiles(srcDir));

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

describe('translation keys in the code', () => {
  it.each(['en-US', 'pt-BR'] as const)('every key the code uses has a text in %s', (locale) => {
    const used = new Set([
      ...usage.translated.keys(),
      ...[...usage.literals].filter((text) => keyShape.test(text)),
    ]);
    const missing = [...used].filter((key) => !hasText(files[locale], key)).sort();
    const where = missing.map((key) => `${key} (${usage.translated.get(key) ?? 'literal'})`);
    expect(where, `keys used in src/ without a text in ${locale}.json`).toEqual([]);
  });

  it('every key of the files is used somewhere in the code', () => {
    const unused = [...allFileKeys]
      .filter(
        (key) => !usage.literals.has(key) && !usage.literals.has(pluralForm.exec(key)?.[1] ?? ''),
      )
      .sort();
    expect(unused, 'keys of the translation files that no code in src/ uses').toEqual([]);
  });
});
