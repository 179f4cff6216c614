// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The layers of the app, top down. A layer imports only the layers below it.
const SCREENS = './screens';
const VIEWS = ['./features', './chat/screens', './chat/ui'];
const COMPONENTS = './components';
// Every folder of chat/ other than its views.
const ENGINE = './chat/!(screens|ui)/**';
const APP = ['./screens', './features', './chat', './components', './theme', './i18n', './core'];
const VIEW_CODE = [SCREENS, ...VIEWS, COMPONENTS];
const TEST_ONLY = ['./e2e', './bench', './testing'];

const layers = [
  {
    target: VIEWS,
    from: [SCREENS],
    message:
      'features/ and the chat views (chat/screens, chat/ui) may import components/, the chat engine, theme/, i18n/ and core/; only route files in screens/ import them.',
  },
  {
    target: [COMPONENTS],
    from: [SCREENS, ...VIEWS],
    message:
      'components/ may import the chat engine, theme/, i18n/ and core/; screens/, features/ and the chat views sit above it.',
  },
  {
    target: [ENGINE],
    from: VIEW_CODE,
    message:
      'The chat engine (chat/stream, chat/store, chat/stickers, chat/style, …) draws nothing: it may import theme/, i18n/ and core/ only.',
  },
  {
    target: ['./core', './i18n'],
    from: [...VIEW_CODE, './chat'],
    message:
      'core/ and i18n/ are the bottom layer: they import no view code (screens/, features/, chat/, components/).',
  },
  {
    target: ['./theme'],
    from: [...VIEW_CODE, './chat', './core'],
    message: 'theme/ is the bottom layer and imports nothing of core/: only i18n/ and libraries.',
  },
  {
    target: ['./service'],
    from: [...APP, ...TEST_ONLY],
    message: 'service/ stands apart: it imports no app code.',
  },
];

// Test-only code (and the stand-in service, which tests start) is imported by
// tests, never by app code. The root layout and the harness route load e2e/app
// themselves, lazily, in browser-test builds only.
const appOnly = [
  {
    target: APP,
    from: ['./service'],
    message: 'service/ stands apart: the app reaches the service over HTTP only, never its code.',
  },
  {
    target: ['./!(screens)/**', './screens/*/**', './screens/!(_layout|e2e-harness).tsx'],
    from: TEST_ONLY,
    message:
      'No app code imports e2e/, bench/ or testing/: only tests do (and screens/_layout.tsx and screens/e2e-harness.tsx load e2e/app in browser-test builds).',
  },
  {
    target: ['./screens/_layout.tsx', './screens/e2e-harness.tsx'],
    from: ['./e2e/!(app)/**', './bench/**', './testing/**'],
    message:
      'The route files load only e2e/app, in browser-test builds; bench/ and testing/ stay with the tests.',
  },
];

const APP_FILES = APP.map((folder) => `${folder.slice(2)}/**/*.{ts,tsx}`);

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/.out/*', 'bench/.out/*', 'coverage/*'],
  },
  {
    settings: {
      // Resolves the `@/` alias of tsconfig.json, so the import rules see through it.
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
    rules: {
      'import/no-restricted-paths': ['error', { zones: layers }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: APP_FILES,
    ignores: ['**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layers, ...appOnly] }],
    },
  },
]);
