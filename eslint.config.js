/*
 * Builds one flat lint configuration for client, admin, service and tests. The constants and small
 * builders above the export make rule options: lists of forbidden imports, globals, properties and
 * syntax, each with the message a developer sees. The export then attaches them to folders by
 * glob. A file collects the rules of each block that matches it, and where two blocks set the same
 * rule, the later block's options replace the earlier ones whole instead of adding to them. So the
 * order of the blocks, and repeating shared entries in each list, decide what is enforced.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import prettier from 'eslint-config-prettier';

// ---- The client's device boundary: device and platform APIs are reached only through app/src/platform.
const PLATFORM = 'Device APIs go through the platform layer in app/src/platform.';
/**
 * Covers static imports only; dynamic import() of these packages is caught by a selector in
 * deviceSyntax. Keep the two in step.
 */
const capacitorImports = { group: ['@capacitor/*'], message: PLATFORM };
/**
 * Matches the bare global name only. A local variable or import called open is not reported, and
 * window.open is left to deviceProperties.
 */
const deviceGlobals = [
  { name: 'localStorage', message: 'Use platform/storage.' },
  { name: 'sessionStorage', message: 'Use platform/storage.' },
  { name: 'Audio', message: 'Use the audio player of platform/audio (through util/utils).' },
  { name: 'MediaRecorder', message: 'Recording goes through the platform layer in app/src/platform.' },
  { name: 'open', message: 'Use platform/browser.' },
];
/**
 * The flatMap crosses three names of the global object with five properties, giving 15 entries,
 * and the two navigator entries make 17.
 */
const deviceProperties = [
  ...['window', 'globalThis', 'self'].flatMap((object) => [
    { object, property: 'localStorage', message: 'Use platform/storage.' },
    { object, property: 'sessionStorage', message: 'Use platform/storage.' },
    { object, property: 'open', message: 'Use platform/browser.' },
    { object, property: 'Audio', message: 'Use the audio player of platform/audio (through util/utils).' },
    { object, property: 'MediaRecorder', message: 'Recording goes through the platform layer in app/src/platform.' },
  ]),
  { object: 'navigator', property: 'mediaDevices', message: 'Recording goes through the platform layer.' },
  { object: 'navigator', property: 'clipboard', message: 'Use platform/clipboard.' },
];
/**
 * Covers what the name lists cannot express: dynamic imports, getUserMedia on whatever object it
 * is called, and createElement with a literal tag. The tag match ignores case because
 * createElement does so in HTML documents.
 */
const deviceSyntax = [
  { selector: 'ImportExpression[source.value=/^@capacitor\\//]', message: PLATFORM },
  { selector: "MemberExpression[property.name='getUserMedia']", message: 'Recording goes through the platform layer.' },
  {
    selector: "CallExpression[callee.property.name='createElement'][arguments.0.value=/^(audio|video)$/i]",
    message: 'Use the audio player of platform/audio (through util/utils).',
  },
];
// Service paths are written once, in app/src/api.
const rawServicePath = {
  selector: "CallExpression[callee.object.name='http'][callee.property.name=/^(get|post|upload|uploadReviewTest)$/]",
  message: 'Call the service through the typed functions of app/src/api.',
};

// ---- Layers: what each folder may import (see the README of each folder).
const from = (message, ...groups) => ({ group: groups.flatMap((g) => [`@/${g}`, `**/${g}`]), message });
const LIB = 'lib/ holds pure rules: it imports only lib/ and types.';
const libLayer = [
  from(LIB, 'util/*', 'api/*', 'composables/*', 'components/*', 'pages/*', 'store', 'store/*', 'platform/*'),
  from(LIB, 'features/*/composables/*', 'features/*/components/*', 'router'),
  { group: ['vue', 'vant', 'pinia'], message: LIB },
];
const PLATFORM_LAYER = 'platform/ sits below everything but lib/: it never imports util/, composables/ or screens.';
const platformLayer = [
  from(PLATFORM_LAYER, 'util/*', 'api/*', 'composables/*', 'components/*', 'pages/*', 'features/*', 'store', 'store/*'),
];
const SCREEN = 'Screens reach device modules through composables; they use only platform/navigator and platform/ui.';
/**
 * Patterns work as in .gitignore, where the last match wins, so their order matters:
 * @/platform/storage is refused, @/platform/navigator is let back in, and anything below
 * navigator/ is refused again.
 */
const screenLayer = [
  {
    group: ['@/platform/*', '!@/platform/navigator', '!@/platform/ui', '@/platform/navigator/*'],
    message: SCREEN,
  },
  { group: ['@/pages/*', '../*.vue', '../**/*.vue'], message: 'Screens never import other screens.' },
];
const WIDGET = 'Widgets never call the service or import screens.';
/**
 * Platform modules and the store are not listed, so widgets may import them, unlike screens, which
 * are limited to two platform modules.
 */
const widgetLayer = [from(WIDGET, 'api/*', 'pages/*')];
const UTIL = 'util/ is the transport: it never imports api/, composables, features or screens.';
/**
 * api/ imports util/, never the reverse; platform/ is not listed and stays open to the transport.
 */
const utilLayer = [from(UTIL, 'api/*', 'composables/*', 'features/*', 'pages/*', 'components/*')];

const restrictImports = (...patterns) => ({
  '@typescript-eslint/no-restricted-imports': ['error', { patterns: [capacitorImports, ...patterns] }],
});
/**
 * Lets `import type` through for the given patterns, as it leaves no runtime dependency. Each
 * pattern is copied, so the shared list is unchanged, and capacitorImports stays strict even for
 * types.
 */
const typeImportsAllowed = (...patterns) => ({
  '@typescript-eslint/no-restricted-imports': [
    'error',
    { patterns: [capacitorImports, ...patterns.map((p) => ({ ...p, allowTypeImports: true }))] },
  ],
});
/**
 * no-restricted-syntax holds a single list, so dropping rawServicePath means restating the device
 * selectors. device(false) does that for api/, util/ and tests: raw http calls pass there, device
 * access is still reported.
 */
const device = (withRawPaths) => ({
  'no-restricted-globals': ['error', ...deviceGlobals],
  'no-restricted-properties': ['error', ...deviceProperties],
  'no-restricted-syntax': ['error', ...deviceSyntax, ...(withRawPaths ? [rawServicePath] : [])],
});

// ---- The service: route files are composed in routes/index.ts; nothing below them imports them.
const ROUTES = 'Route files import domain modules and repositories, never other route files.';
/**
 * Applies to server/src outside routes/, app.ts and the tests. Within routes/, index.ts is exempt
 * so that it can compose the others, which may import only ./route-module.js from their own
 * folder.
 */
const LOWER = 'Lower layers never import route files: move what they share into a domain module.';

// Lint fixtures are virtual files of the rules' own test (server/test/lint-rules.test.ts).
const FIXTURES = '**/*.lint-fixture.*';
/**
 * The first glob is not limited to the client, so the device(false) block that uses this list also
 * reaches service tests.
 */
const TESTS = ['**/*.test.ts', 'app/src/test/**'];

/**
 * The first object must hold nothing but ignores: with another key beside it, the list would apply
 * to that object alone instead of the whole run. prettier stays last so that it can switch off
 * layout rules enabled by the presets.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.e2e-data/**',
      'data/**',
      'app/android/**',
      'app/ios/**',
      '**/test-results/**',
      '**/playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/no-v-html': 'error',
      'vue/component-name-in-template-casing': ['error', 'PascalCase', { registeredComponentsOnly: true }],
    },
  },
  {
    // Type-aware rules: a promise nobody awaits or a wrong await is a fault, not a style.
    files: [
      'app/src/**/*.{ts,vue}',
      'admin/src/**/*.{ts,vue}',
      'server/**/*.ts',
      'contract/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.ts',
    ],
    ignores: [FIXTURES],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
    },
  },
  {
    // Tests define small throwaway screens inline.
    files: TESTS,
    rules: { 'vue/one-component-per-file': 'off' },
  },
  // ---- client layers; later blocks override earlier ones for the same rule
  { files: ['app/src/**/*.{ts,vue}'], rules: { ...restrictImports(), ...device(true) } },
  { files: ['app/src/api/**', 'app/src/util/**', ...TESTS], rules: device(false) },
  { files: ['app/src/lib/**', 'app/src/features/*/lib/**'], rules: typeImportsAllowed(...libLayer) },
  // The payment group's screens sit apart for their own chunk, under the same rules as the others.
  { files: ['app/src/pages/**', 'app/src/student/payment/**'], rules: restrictImports(...screenLayer) },
  { files: ['app/src/components/**', 'app/src/features/*/components/**'], rules: restrictImports(...widgetLayer) },
  { files: ['app/src/util/**'], rules: restrictImports(...utilLayer) },
  {
    files: ['app/src/platform/**'],
    rules: {
      ...restrictImports(...platformLayer),
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: platformLayer }],
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
      'no-restricted-syntax': 'off',
    },
  },
  {
    files: ['app/src/**/*.test.ts', 'app/src/test/**'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  // ---- service layers
  {
    files: ['server/src/routes/*.ts'],
    ignores: ['server/src/routes/index.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['./*', '!./route-module.js'], message: ROUTES }] }],
    },
  },
  {
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/routes/**', 'server/src/app.ts', 'server/src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['**/routes/*'], message: LOWER }] }] },
  },
  // Layout is the formatter's job.
  prettier,
);
