/*
 * Sets the lint rules as a flat list in which later entries add to or override earlier ones for
 * the files they match. The shared JavaScript and TypeScript rules come first, then stricter
 * typing rules, hook rules for src, an import ban that keeps React out of the lower layers, and
 * Node globals for plain scripts.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The first entry has only ignores, so it applies to the whole run. Unused names pass when they
 * begin with an underscore.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-test/',
      'test-builds/',
      'node_modules/',
      'bench/results/',
      'test-results/',
      'playwright-report/',
      'public/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // React and Ionic stay in the screen layers.
    files: ['src/api/**', 'src/models/**', 'src/labels/**', 'src/utils/**/*.ts', 'src/platform/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: ['react', '@ionic/react', 'react-dom'], patterns: ['../screens/*', '../widgets/*'] },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
