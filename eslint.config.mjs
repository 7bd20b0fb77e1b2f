// Lint of the app, its tests, the stand-in backend and the scripts: `npx eslint .` (run by `npm test`).
// The recommended sets of ESLint, typescript-eslint and angular-eslint, plus the two type-aware
// rules that catch a promise nobody waits for or handles. A promise left running on purpose is
// marked with `void`.
import js from '@eslint/js';
import angular from 'angular-eslint';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: ['dist/**', '.angular/**', 'out-tsc/**', '.ci-out/**', 'test-results/**', 'playwright-report/**', 'node_modules/**'],
  },
  {
    files: ['**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // Services come through constructors (the screen framework's documented pattern here), so the
      // rule that asks for `inject()` instead is off.
      '@angular-eslint/prefer-inject': 'off',
      // A parameter a signature must have but the body does not read is named with a leading "_".
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
  {
    files: ['**/*.mjs'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
);
