const js = require('@eslint/js');
const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
const prettier = require('eslint-config-prettier');

/**
 * The import directions of the app's layers (ARCHITECTURE.md). Each folder lists what it may not
 * import. The patterns match the import's text, so each names a folder by its own name, which a
 * relative import from a neighbour spells out too ("../repositories/X"). Tests and test support
 * may reach anything.
 */
const APP = ['**/app/**'];
const FEATURES = ['**/features/**'];
const WIDGETS = ['**/widgets/**'];
const THEME = ['**/theme/**'];
const NAVIGATION = [
  '**/navigation/NavUtils',
  '**/navigation/AppNavigation',
  '**/navigation/NavigationTestHost',
  '**/navigation/dialogs/**',
];
const DATA = ['**/data/**'];
const BASES = ['**/bases/**'];
const SERVICES = ['**/services/**'];
const REPOSITORIES = ['**/repositories/**'];
const EVENT = ['**/event/**'];
/** The hub itself; its event records (`PostEvent`, ...) are plain data that rules may read. */
const EVENT_HUB = ['**/event/EventController', '**/event/EventChannel'];
const PLATFORM = ['**/platform/**'];
const PLATFORM_UI = ['**/overlay/**', '**/snackbar/**', '**/scaling/**'];
const TEST_FILES = ['**/*.test.{ts,tsx}', '**/*.test-d.ts', 'src/testing/**'];

/** One layer: its files, what they may not import, why, and what they may import as types only. */
function layer({ files, ignores = [], forbidden, message, typesOnly = [] }) {
  return {
    files,
    ignores: [...ignores, ...TEST_FILES],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: [...forbidden.flat(), ...typesOnly.map((path) => `!${path}`)], message },
            ...(typesOnly.length > 0
              ? [{ group: typesOnly, message, allowTypeImports: true }]
              : []),
          ],
        },
      ],
    },
  };
}

const layerRules = [
  layer({
    files: ['src/data/models/**', 'src/data/requests/**'],
    forbidden: [
      APP,
      FEATURES,
      WIDGETS,
      THEME,
      NAVIGATION,
      BASES,
      SERVICES,
      REPOSITORIES,
      EVENT,
      PLATFORM_UI,
    ],
    message:
      'Models and requests hold data only: no screens, views, theme, navigation or transport.',
  }),
  layer({
    files: ['src/rules/**'],
    forbidden: [
      APP,
      FEATURES,
      WIDGETS,
      THEME,
      NAVIGATION,
      BASES,
      SERVICES,
      REPOSITORIES,
      EVENT_HUB,
      PLATFORM,
    ],
    message: 'Pure rules work on models and the records of events only.',
  }),
  layer({
    files: ['src/data/bases/**', 'src/data/services/**'],
    forbidden: [APP, FEATURES, WIDGETS, THEME, NAVIGATION, REPOSITORIES, EVENT, PLATFORM_UI],
    message: 'The transport and the services know no screen, repository or event.',
  }),
  layer({
    files: ['src/data/repositories/**'],
    forbidden: [APP, FEATURES, WIDGETS, THEME, NAVIGATION, PLATFORM_UI],
    message: 'Repositories sit below the controllers: no screens, views, theme or navigation.',
  }),
  layer({
    files: ['src/data/event/**'],
    forbidden: [
      APP,
      FEATURES,
      WIDGETS,
      THEME,
      NAVIGATION,
      BASES,
      SERVICES,
      REPOSITORIES,
      PLATFORM_UI,
    ],
    message: "The event hub carries events only: what a push message opens is the app shell's.",
  }),
  layer({
    files: ['src/theme/**'],
    forbidden: [APP, FEATURES, WIDGETS, NAVIGATION, DATA],
    message: 'The theme is looks only; the app shell hands it what it reads from the store.',
  }),
  layer({
    files: ['src/platform/**'],
    ignores: ['src/platform/lists/**'],
    forbidden: [APP, FEATURES, WIDGETS, NAVIGATION, DATA],
    message: 'Platform layers serve the app and import none of it.',
  }),
  layer({
    // The paged-list helper works on the results of the app's calls.
    files: ['src/platform/lists/**'],
    forbidden: [APP, FEATURES, WIDGETS, NAVIGATION, SERVICES, REPOSITORIES, EVENT],
    message: 'The list helpers know the results of calls, not the calls or what shows them.',
  }),
  layer({
    files: ['src/utils/**'],
    ignores: ['src/utils/navigation/**'],
    forbidden: [APP, FEATURES, WIDGETS, SERVICES, REPOSITORIES, EVENT],
    message: 'Helpers import no app layer.',
  }),
  layer({
    files: ['src/utils/navigation/**'],
    ignores: ['src/utils/navigation/NavigationTestHost.tsx'],
    forbidden: [APP, FEATURES, DATA],
    typesOnly: ['**/app/routes/RouteMap'],
    message: 'Navigation knows no page: the route table and its pages belong to the app shell.',
  }),
  layer({
    files: ['src/widgets/**'],
    forbidden: [APP, FEATURES, BASES, SERVICES, REPOSITORIES, EVENT],
    message: 'Shared views show what they are given: no features, services or repositories.',
  }),
  layer({
    files: ['src/features/**'],
    forbidden: [APP],
    message: 'Features do not import the app shell; the app shell imports them.',
  }),
];

module.exports = tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'coverage/', 'server/data/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  ...layerRules,
  {
    // One log: src/platform/log/AppLog.ts writes debug lines in development builds only, and
    // errors by name and message.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/log/AppLog.ts', ...TEST_FILES],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/testing/**', 'e2e/**'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['*.js', 'scripts/**/*.js', 'server/testing/*.js'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: {
        module: 'writable',
        require: 'readonly',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
