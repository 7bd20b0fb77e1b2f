// Lint of the app, its tests, the stand-in backend and the scripts: `npx eslint .` (run by `npm test`).
// The recommended sets of ESLint, typescript-eslint and angular-eslint, plus the two type-aware
// rules that catch a promise nobody waits for or handles. A promise left running on purpose is
// marked with `void`. Ionic is used through the app's own layer (src/app/ionic/: the set-up and
// controllers, and a typed wrapper of each element in a module of its own): its standalone package is
// one module that would bring every element any screen uses into the start-up bundle.
import js from '@eslint/js';
import angular from 'angular-eslint';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Packages whose one module would bring every Ionic element, or a lazy loader, into the start. */
const RESTRICTED_PATHS = [
  {
    name: '@ionic/angular/standalone',
    message:
      "Its one module brings every Ionic element any screen uses into the start-up bundle. Take controllers, IonNav, tokens and types from src/app/ionic/ionic-angular.ts (IonModal, IonPopover from src/app/ionic/inline-overlays.ts), and each element's wrapper from src/app/ionic/elements/<tag>.ts.",
  },
  { name: '@ionic/angular', message: "The NgModule flavour loads every element on its own at run time; use src/app/ionic/ionic-angular.ts and the elements' wrappers in src/app/ionic/elements/." },
  { name: 'ionicons', allowTypeImports: true, message: "Take addIcons from 'ionicons/components': the package root brings its own loader into the start." },
];

/** The elements' own modules: only the app's Ionic layer defines elements. */
const RESTRICTED_PATTERNS = [
  {
    group: ['@ionic/core/components/*', 'ionicons/components/*'],
    message:
      "An element's module is imported only by src/app/ionic/: a view imports the element's wrapper (src/app/ionic/elements/<tag>.ts), whose module defines the element, or for those defined after the first screen, src/app/ionic/late-elements.ts does.",
  },
];

export default tseslint.config(
  {
    ignores: ['dist/**', '.angular/**', 'out-tsc/**', '.ci-out/**', 'test-results/**', 'playwright-report/**', 'node_modules/**', 'android/**', 'ios/**'],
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
      '@typescript-eslint/no-restricted-imports': ['error', { paths: RESTRICTED_PATHS, patterns: RESTRICTED_PATTERNS }],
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
    // The app's Ionic layer is where the elements are defined.
    files: ['src/app/ionic/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: RESTRICTED_PATHS }] },
  },
  {
    // The elements' wrappers are written by scripts/ionic-wrappers.mjs in the form of Ionic's own:
    // inputs named in the metadata, and the element's type merged into the class.
    files: ['src/app/ionic/elements/*.ts', 'src/app/ionic/value-accessors/*.ts'],
    rules: {
      '@angular-eslint/no-inputs-metadata-property': 'off',
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
      '@typescript-eslint/no-empty-object-type': 'off',
      // An event whose detail the metadata leaves untyped.
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    // The blank app of the start-up bench is the stack as it comes: it keeps the stock imports.
    files: ['bench/blank-app/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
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
