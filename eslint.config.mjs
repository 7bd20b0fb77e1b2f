// Lint of the app, its tests, the stand-in backend and the scripts: `npx eslint .` (run by `npm test`).
// The recommended sets of ESLint, typescript-eslint and angular-eslint, plus the two type-aware
// rules that catch a promise nobody waits for or handles. A promise left running on purpose is
// marked with `void`. Ionic is used through the app's own bindings and the elements' own modules
// (see eslint/ionic-elements.mjs): its standalone package is one module that would bring every
// element any screen uses into the start-up bundle.
import js from '@eslint/js';
import angular from 'angular-eslint';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import ionic from './eslint/ionic-elements.mjs';

export default tseslint.config(
  {
    ignores: ['dist/**', '.angular/**', 'out-tsc/**', '.ci-out/**', 'test-results/**', 'playwright-report/**', 'node_modules/**', 'android/**', 'ios/**'],
  },
  {
    files: ['**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    plugins: { ionic },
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
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular/standalone',
              message:
                "Its one module brings every Ionic element any screen uses into the start-up bundle. Take controllers, IonNav, tokens and types from src/app/ionic-angular.ts (IonModal, IonPopover from src/app/ionic-inline-overlays.ts); draw elements as custom elements, each defined with defineCustomElement from '@ionic/core/components/<tag>.js'.",
            },
            { name: '@ionic/angular', message: 'The NgModule flavour loads every element on its own at run time; use src/app/ionic-angular.ts and the elements\' own modules.' },
            { name: 'ionicons', message: "Take addIcons from 'ionicons/components': the package root brings its own loader into the start." },
          ],
        },
      ],
      'ionic/elements-defined': 'error',
    },
  },
  {
    // zone.js leaves the browser's handler properties unpatched (src/zone-flags.ts), so a handler the
    // app set as one would run unseen by the screens' change detection.
    files: ['src/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'AssignmentExpression > MemberExpression.left[property.name=/^on(abort|blur|change|click|close|complete|end|ended|error|focus|input|keydown|keyup|load|message|open|progress|readystatechange|resize|scroll|statechange|success|timeout|upgradeneeded|versionchange)$/]',
          message: 'Listen with addEventListener: zone.js does not patch handler properties here (see src/zone-flags.ts).',
        },
      ],
    },
  },
  {
    // The blank app of the start-up bench is the stack as it comes: it keeps the stock imports.
    files: ['bench/blank-app/**/*.ts'],
    rules: { 'no-restricted-imports': 'off', 'ionic/elements-defined': 'off' },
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
