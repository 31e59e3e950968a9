// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * It switches off rules that clash with the formatter, so it has to come after the preset whose
 * rules it overrides.
 */
const prettierConfig = require('eslint-config-prettier');
/**
 * Registered in one block and configured in another. ESLint merges the blocks that match a file
 * and rejects a rule whose plugin is not registered for it, so the files of the rule's block must
 * stay within those of the plugin's block.
 */
const lingui = require('eslint-plugin-lingui');

// Every text a person reads or hears comes from the message catalogues.

// The layers, lowest first: an import only goes down. Each feature names the features it is built
// on; `src/app` (navigation and start-up) is the only place that knows every screen.
const ground = ['api', 'format', 'theme', 'i18n'];
/**
 * Maps each feature's folder under `src` to the other features it may import; an empty list allows
 * none. The lists are not followed onward: `home` may import `approvals`, and `approvals` may
 * import `leave`, yet `home` may not import `leave` because its own list leaves it out. A new
 * feature folder needs an entry here, since the import zones are generated from these keys.
 */
const featureBase = {
  attendance: [],
  leave: ['attendance'],
  profile: ['leave'],
  home: ['attendance', 'approvals', 'notifications', 'profile'],
  approvals: ['attendance', 'leave', 'profile'],
  notifications: ['approvals', 'attendance'],
  push: ['notifications'],
  lock: [],
  roster: [],
  reminders: ['attendance', 'roster'],
  payslips: [],
  documents: [],
  holidays: [],
  transport: [],
  news: [],
  assistant: [],
  learning: [],
  more: ['approvals', 'lock', 'profile', 'reminders'],
};
/**
 * Used in two ways below: each name gets a zone of its own, and the whole list is forbidden to the
 * lower layers. One new entry above therefore extends both.
 */
const features = Object.keys(featureBase);
/**
 * Turns folder names into the paths the zones expect: `['api', 'format']` becomes `['./src/api',
 * './src/format']`.
 */
const src = (folders) => folders.map((folder) => `./src/${folder}`);

// Order matters, since a later block wins where two set the same rule: the last block can lift the
// import zones for tests only because it follows the block that sets them. An `ignores` standing
// alone excludes files from linting altogether, while one beside `files` narrows just its own
// block. In a zone, `target` is the importing folder and `from` lists what it may not import. For
// `leave`, the filter drops `leave` itself and `attendance`, so `app` and the other features stay
// forbidden. The pattern `!(errors).ts` exempts the files directly in `src/api` except
// `errors.ts`.
module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      'e2e-results/**',
      'bench/results/**',
      'bench/floor/**',
      '.expo/**',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { lingui },
  },
  {
    // A text a person reads or hears that is not in the catalogue fails lint.
    files: ['src/**/*.{ts,tsx}'],
    // Tests and their fixtures speak English on purpose; the service's catalogue speaks paths and
    // headers, and only its error wording is read by people.
    ignores: ['**/*.test.{ts,tsx}', 'src/**/test*.{ts,tsx}', 'src/api/!(errors).ts'],
    rules: {
      'lingui/no-unlocalized-strings': [
        'error',
        {
          ignore: [
            // Not words: keys, codes, paths, units, colours.
            '^[^A-Za-z]*$',
            '^[a-z0-9_.:/#@-]+$',
            '^[A-Z0-9_]+$',
            // Module paths and link patterns.
            '^\\.{1,2}/',
            '^[a-z0-9/_-]+/:[A-Za-z]+$',
          ],
          ignoreFunctions: [
            'console.*',
            'require',
            'Error',
            'ApiError',
            'new Error',
            'RegExp',
            'StyleSheet.create',
            'AsyncStorage.*',
            '*.getItem',
            '*.setItem',
            'Platform.select',
            'useNavigation',
            'navigate',
            '*.navigate',
            'useAccountRecords',
            'reloadAppAsync',
            '*.addEventListener',
            '*.popTo',
          ],
          ignoreNames: [
            {
              regex: {
                pattern:
                  '^(style|testID|key|name|type|mode|variant|tone|kind|screen|route|icon|color|accessibilityRole|role|keyboardType|textContentType|autoComplete|autoCapitalize|returnKeyType|inputMode|pointerEvents|resizeMode|behavior|direction|status|id|nativeID|importantForAccessibility|accessibilityLiveRegion|aria-live|selectionColor|placeholderTextColor|locale|submitBehavior|initialRouteName)$',
              },
            },
            {
              regex: { pattern: '(Key|KEY|Url|URL|Path|PATH|Id|ID|Color|Style|XML|PREFIX|QUERY)$' },
            },
          ],
        },
      ],
    },
  },
  {
    // Translations are assets the code names by require, like pictures and fonts.
    files: ['src/i18n/catalogueAssets.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.lang$'] }] },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      'import/no-cycle': 'error',
      'no-restricted-syntax': [
        'error',
        { selector: 'TSEnumDeclaration', message: 'Use a union of literals instead of an enum.' },
        {
          selector: "MemberExpression[object.name='Alert'][property.name='alert']",
          message: 'Show alerts through showAlert from src/components/alert.',
        },
      ],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...ground.map((layer) => ({
              target: `./src/${layer}`,
              from: src(['components', 'auth', 'query', 'navigation', 'app', ...features]),
              message: 'The ground layers (api, format, theme, i18n) import nothing above them.',
            })),
            {
              target: './src/components',
              from: src(['auth', 'query', 'navigation', 'app', ...features]),
              message: 'Shared views stand below the session, the query layer and the features.',
            },
            {
              target: './src/navigation',
              from: src(['components', 'auth', 'query', 'app', ...features]),
              message: 'Routes and navigate stand below the screens that use them.',
            },
            {
              target: './src/auth',
              from: src(['query', 'app', ...features]),
              message:
                'The session imports no feature: what sign-out must also clear registers with it.',
            },
            {
              target: './src/query',
              from: src(['app', ...features]),
              message: 'The query layer imports no feature.',
            },
            ...features.map((feature) => ({
              target: `./src/${feature}`,
              from: src([
                'app',
                ...features.filter((f) => f !== feature && !featureBase[feature].includes(f)),
              ]),
              message: `A feature imports src/app never, and only the features it is built on (${feature}: ${featureBase[feature].join(', ') || 'none'}).`,
            })),
            {
              target: './server',
              from: './src',
              message: 'The reference service does not depend on the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/**/test*.{ts,tsx}',
      'test/**',
      'e2e/**',
      'server/**/*.test.ts',
    ],
    // Test helpers such as useRealFetch() install jest hooks, not React hooks.
    rules: { 'import/no-restricted-paths': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
]);
