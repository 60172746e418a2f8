import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import prettier from 'eslint-config-prettier';
import { SETTINGS_MODULE, kindOf, restrictedImportPatterns, sourceFolders } from './scripts/layers.mjs';

const showsThroughHiding = {
  selector: "Property[key.name='visibility'] Literal[value='visible']",
  message: 'Use "inherit" (or no value): "visible" shows through covered pages and hidden tabs.',
};

// One entry per folder of src/: which folders its files may not import (scripts/layers.mjs).
// Tests and *Testing.ts helpers may reach anywhere, src/test/ included.
const folders = sourceFolders();
const layerRules = folders
  .filter((folder) => kindOf(folder) !== null)
  .map((folder) => ({
    files: [`${folder}/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}', '**/*Testing.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: restrictedImportPatterns(folder, folders) }] },
  }));
layerRules.push({
  files: [`${SETTINGS_MODULE}.ts`],
  rules: {
    'no-restricted-imports': ['error', { patterns: restrictedImportPatterns('src', folders, SETTINGS_MODULE) }],
  },
});

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'test-results', 'playwright-report', 'server/data', 'android'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layerRules,
  {
    // A covered page and a hidden tab are hidden by visibility: a view that says "visible" would
    // show through them ("inherit" keeps the hiding).
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', showsThroughHiding],
    },
  },
  {
    // Answers are read through src/net/answers.ts (isOk, bodyRows, ...), not by their code. Listed
    // with the rule above, as the last entry's list of a rule is the one that counts.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*Testing.ts', 'src/test/**', 'src/net/answers.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        showsThroughHiding,
        {
          selector: 'Literal[raw=/^[\'"]1000[\'"]$/]',
          message: 'Read the answer with isOk() from src/net/answers.ts.',
        },
      ],
    },
  },
  {
    // Playwright fixtures: `use` is the fixture callback and `{}` the required empty pattern.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Loaded into the page by the soak run as it is.
    files: ['e2e/soak/probe.js'],
    languageOptions: { globals: { ...globals.browser } },
  },
  prettier,
);
