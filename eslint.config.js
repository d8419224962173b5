/*
 * Sets the lint rules for the whole repository as a list of entries, each limited by its `files`
 * patterns. Build and report folders are left out, and the recommended JavaScript rules cover the
 * rest. TypeScript files add type-aware rules, for which the parser finds each file's project from
 * this folder, together with the hook rules and bans on raw HTML and on direct imports of the
 * state library. The later entries add accessibility rules for TSX, supply globals by folder or
 * extension, and lift single rules where they don't fit.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';

/**
 * Order matters: when several entries match a file, the later one wins for the same rule. A file
 * in `src/shared/state` first gets the import ban as an error and then 'off'; with the two entries
 * swapped, the ban would apply there too. `ignores` stands alone in its entry, which makes it
 * global.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-test',
      'dist-bench',
      'dist-bench-app',
      'dist-cold-profile',
      'dist-bench-search',
      'dist-bench-import',
      'dist-bench-sync',
      'dist-bench-sync-write',
      'node_modules',
      'coverage',
      'test-results',
      'playwright-report',
      'bench-results',
    ],
  },
  js.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    extends: [...tseslint.configs.strictTypeChecked, ...tseslint.configs.stylisticTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/exhaustive-deps': ['error', { additionalHooks: '(useWatch)' }],
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // User text reaches the page only as text: no raw HTML, no script URLs.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'JSXAttribute[name.name="dangerouslySetInnerHTML"]',
          message: 'Render text as React children; raw HTML is never allowed.',
        },
        {
          selector: 'Property[key.name="dangerouslySetInnerHTML"]',
          message: 'Render text as React children; raw HTML is never allowed.',
        },
        {
          selector: 'MemberExpression[property.name=/^(innerHTML|outerHTML)$/]',
          message: 'Set textContent instead; raw HTML is never allowed.',
        },
      ],
      'no-script-url': 'error',
      // The state library is reached only through our one wrapper module.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['jotai', 'jotai/*', 'jotai-family'],
              message: 'Use src/shared/state instead of the state library.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/shared/state/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.tsx'],
    ...jsxA11y.flatConfigs.strict,
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['scripts/**', 'e2e/**', 'reliability/**', '*.config.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // Playwright fixtures take `use` and an empty pattern; they are not React hooks.
    files: ['e2e/**', 'reliability/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
);
