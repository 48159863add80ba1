/**
 * Sets the lint rules for an Expo app and its end-to-end tests, as a list of entries that ESLint
 * merges from top to bottom for each file. Shared presets come first, then ignored folders, then
 * entries narrowed by file pattern. TypeScript files gain promise checks, and those under src also
 * gain import bans that steer code to the app's own dialogs and wrappers.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Turns off formatting rules that would clash with Prettier. It stands after the Expo preset
 * because the later entry wins.
 */
const prettierConfig = require('eslint-config-prettier');

// An entry holding only ignores drops those paths from the whole run, while ignores beside files
// narrows just that entry, as for the widgets exempt from the import bans. Options of a rule are
// replaced, not merged: a later no-restricted-imports entry with its own options for the same
// files would lose the bans listed here. The two promise rules need type information, which
// projectService supplies.
module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'node_modules/**',
      'dist-android/**',
      'dist-web/**',
      '.expo/**',
      'e2e/screenshots/**',
      'coverage/**',
      'e2e/.tmp/**',
      'e2e/playwright-report/**',
      'e2e/test-results/**',
      'reports/**',
      '.stryker-tmp/**',
    ],
  },
  {
    files: ['*.js', 'jest/**/*.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', module: 'writable', require: 'readonly' },
    },
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
    rules: {
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='Alert'][callee.property.name='alert']",
          message: 'Use the app dialog.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/widgets/app_dialog.tsx',
      'src/widgets/snackbar_host.tsx',
      'src/widgets/toolkit_es.tsx',
      'src/widgets/toolkit_es.test.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              importNames: ['Modal', 'Dialog', 'Portal'],
              message:
                'They draw above the screen without blocking it: use useDialogs(), BottomSheet, SideMenu or ModalLayer.',
            },
            {
              name: 'react-native-paper',
              importNames: ['Menu', 'Chip', 'Searchbar'],
              message:
                'Their screen-reader labels are English: import them from @/widgets/toolkit_es.',
            },
            { name: 'react-native', importNames: ['Alert'], message: 'Use the app dialog.' },
            {
              name: 'date-fns',
              message:
                'Import each function from its own path (date-fns/format): the index bundles all of them.',
            },
            {
              name: 'react-native-paper-dates',
              importNames: ['DatePickerModal', 'DatePickerInput', 'TimePickerModal'],
              message:
                'They open their own Modal, which does not block the page behind: use DatePickerDialog.',
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures hand their value on through a callback named "use", which is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
