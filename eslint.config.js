const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** Paper's components that take an `icon` prop. */
const PAPER_ICON_TAKERS =
  '/^(IconButton|Button|Banner|FAB|AnimatedFAB|Chip|ToggleButton|Searchbar)$/';

// The gesture handler's drawer, swipeable, Pressable and touchables are empty modules in the
// bundles (metro.config.js).
const EMPTIED_GESTURE_COMPONENTS = {
  name: 'react-native-gesture-handler',
  importNames: [
    'DrawerLayout',
    'Swipeable',
    'Pressable',
    'TouchableHighlight',
    'TouchableNativeFeedback',
    'TouchableOpacity',
    'TouchableWithoutFeedback',
  ],
  message: "Emptied in the bundles (metro.config.js); use React Native's own.",
};

/** What the core (models, store, control) may not import: it runs in plain Node. */
const CORE_PATTERNS = [
  {
    group: ['react', 'react-*', 'react/*', '@react-native*/**', 'expo', 'expo-*', '@expo/*'],
    message: 'The core is UI-free: it runs in plain Node.',
  },
  {
    group: ['**/platform', '**/platform/**', '**/screens/**', '**/dialogs/**', '**/ui/**'],
    message: 'The core reaches platform services only through its interfaces (ports.ts).',
  },
];

const ADAPTERS = ['**/platform', '**/platform/**'];

/** Refuses, in `files` (their tests aside), the imports `patterns` and `paths` name. */
const refuseImports = (files, patterns, paths = []) => ({
  files,
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
  rules: { 'no-restricted-imports': ['error', { paths, patterns }] },
});

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'android/*', 'artifacts/*', '.expo/*'] },
  // The type check already resolves every import and checks what it names. These rules read
  // other files, which the lint cache does not see change, so they stay with the type check.
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'import/no-unresolved': 'off',
      'import/namespace': 'off',
      'import/named': 'off',
      'import/default': 'off',
      'import/export': 'off',
      'import/no-named-as-default': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
  // Paper draws an icon given by name from MaterialCommunityIcons, which the bundler empties
  // (metro.config.js): it would render as a box in the app while the tests, which do not use
  // that resolver, pass. Icons go to Paper as render functions of the app's own icon sets.
  {
    files: ['src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal',
          'JSXExpressionContainer > Literal',
          'JSXExpressionContainer > TemplateLiteral',
        ].map((value) => ({
          selector: `JSXOpeningElement[name.name=${PAPER_ICON_TAKERS}] > JSXAttribute[name.name='icon'] > ${value}`,
          message: 'Give Paper an icon as a function drawing AppIcon: named icons are emptied.',
        })),
      ],
      'no-restricted-imports': ['error', { paths: [EMPTIED_GESTURE_COMPONENTS] }],
    },
  },
  // The core runs and is tested in plain Node: it knows nothing of React, React Native, Expo
  // or the adapters behind its interfaces (its tests may drive the real adapters).
  refuseImports(['src/models/**/*.ts', 'src/store/**/*.ts', 'src/control/**/*.ts'], CORE_PATTERNS),
  // The folders' directions. Screens take their state objects, and the adapters behind them
  // are wired in main.tsx only; the saved list may know of the controller only what it keeps
  // for it (its ports and the board); dialogs are drawn by screens, never the other way round.
  refuseImports(
    ['src/screens/**/*.ts', 'src/screens/**/*.tsx'],
    [{ group: ADAPTERS, message: 'Screens get adapters wired in main.tsx, as props.' }],
    [EMPTIED_GESTURE_COMPONENTS],
  ),
  refuseImports(
    ['src/dialogs/**/*.ts', 'src/dialogs/**/*.tsx'],
    [
      {
        group: [...ADAPTERS, '**/screens', '**/screens/**'],
        message: 'Dialogs are drawn by screens, get adapters as props; what both use is in src/ui.',
      },
    ],
    [EMPTIED_GESTURE_COMPONENTS],
  ),
  refuseImports(
    ['src/store/**/*.ts'],
    [
      ...CORE_PATTERNS,
      {
        group: ['**/control/*', '!**/control/ports', '!**/control/board'],
        message: 'The saved list knows of the controller only its ports and the board.',
      },
    ],
  ),
  // Module factories given to jest.mock cannot use import.
  { files: ['test/setup-app.ts'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
]);
