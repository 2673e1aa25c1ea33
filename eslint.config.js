// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Reanimated and these two bring about 1 MB to the web build, where they do nothing:
// they are reached only through ui/layout and root/InputRoot, which have browser twins.
const NATIVE_ONLY = [
  'react-native-reanimated',
  'react-native-keyboard-controller',
  'react-native-gesture-handler',
];
const NATIVE_ONLY_MESSAGE =
  'Use KeyboardView / KeyboardScroll of @/ui/layout (they have web twins).';

const FEATURES = ['accounts', 'admin', 'alerts', 'catalog', 'chat', 'profile', 'requests'].map(
  (f) => `./${f}`,
);
const FRAME_AND_UP = ['./root', './shell', './app'];
const FEATURES_AND_UP = [...FEATURES, ...FRAME_AND_UP];
const UI_AND_UP = ['./ui', ...FEATURES_AND_UP];
const LAYER = 'A layer imports only the layers below it (see ARCHITECTURE.md).';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', '.data/*', '.expo/*', 'node_modules/*'],
  },
  {
    rules: {
      // The loaders take their loader's inputs as its dependency list: the rule checks them.
      'react-hooks/exhaustive-deps': ['error', { additionalHooks: '^(useAsync|usePagedList)$' }],
      // The app writes no log.
      'no-console': 'error',
      // The package's index pulls every icon set's glyph table into the bundle.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...['@expo/vector-icons', '@expo/vector-icons/Ionicons'].map((name) => ({
              name,
              message:
                "Import the app's icon set, whose font holds the glyphs the app names: import Ionicons from '@/ui/Ionicons'.",
            })),
            ...NATIVE_ONLY.map((name) => ({ name, message: NATIVE_ONLY_MESSAGE })),
          ],
        },
      ],
    },
  },
  {
    // Sizes and colours come from the theme's tokens (ui/tokens.ts).
    files: ['**/*.ts', '**/*.tsx'],
    ignores: [
      'ui/tokens.ts',
      'server/**',
      'scripts/**',
      'e2e/**',
      'bench/**',
      'test/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontSize'] > Literal",
          message: 'Use a step of the type scale: textSize or font of @/ui/theme.',
        },
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*)$/]',
          message: 'Use a colour of @/ui/theme (add it to ui/tokens.ts when it is new).',
        },
      ],
    },
  },
  {
    // The layers (ARCHITECTURE.md): a folder imports the layers below it, never one above.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './platform', from: ['./core', ...UI_AND_UP], message: LAYER },
            { target: './core', from: UI_AND_UP, message: LAYER },
            { target: './ui', from: FEATURES_AND_UP, message: LAYER },
            { target: FEATURES, from: FRAME_AND_UP, message: LAYER },
            { target: './shell', from: ['./root', './app'], message: LAYER },
            { target: './root', from: ['./app'], message: LAYER },
          ],
        },
      ],
    },
  },
  {
    // The files that have a browser twin (.web.tsx) beside them.
    files: ['root/InputRoot.tsx', 'ui/layout/KeyboardScroll.tsx', 'ui/layout/KeyboardView.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
]);
