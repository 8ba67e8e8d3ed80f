import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const NODE_BUILTINS = [
  'fs',
  'path',
  'os',
  'child_process',
  'net',
  'http',
  'https',
  'crypto',
  'stream',
  'url',
  'util',
  'tls',
  'worker_threads',
  'events',
  'buffer',
  'zlib',
  'dgram',
  'dns',
  'readline',
  'process',
];
const nodeBuiltinPatterns = [{ group: ['node:*'], message: 'The page has no Node access.' }];
const nodeBuiltinPaths = NODE_BUILTINS.map((name) => ({
  name,
  message: 'The page has no Node access; ask the shell through ShellBridge.',
}));

// Import directions between the runtimes. Do not relax: the page never reaches the shell or
// Node, the shell never reaches the page, the bridge stands alone, tools use only the bridge.
const PAGE_FOLDERS = ['base', 'initialize', 'common', 'define', 'lib', 'com', 'impl', 'views'];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-output/**', 'public/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.es2022 } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/background/**', 'src/bridge/**'],
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: nodeBuiltinPaths,
          patterns: [
            ...nodeBuiltinPatterns,
            {
              group: ['**/background/**', '**/background'],
              message: 'The page never imports the shell.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/background/**/*.ts'],
    languageOptions: { globals: { ...globals.node } },
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['vue', 'vuex', 'vue-router', 'element-plus'],
          patterns: PAGE_FOLDERS.map((folder) => ({
            group: [`**/src/${folder}/**`, `../../${folder}/**`, `../${folder}/**`],
            message: 'The shell never imports the page.',
          })),
        },
      ],
    },
  },
  {
    // In the platform's folders `../common` is the platform's own shared code: from there the
    // page lies three levels up.
    files: ['src/background/platform/*/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['vue', 'vuex', 'vue-router', 'element-plus'],
          patterns: PAGE_FOLDERS.map((folder) => ({
            group: [`**/src/${folder}/**`, `../../../${folder}/**`],
            message: 'The shell never imports the page.',
          })),
        },
      ],
    },
  },
  {
    files: ['src/bridge/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: nodeBuiltinPaths,
          patterns: [
            ...nodeBuiltinPatterns,
            { group: ['../*', '!../bridge/**'], message: 'The bridge imports only the bridge.' },
          ],
        },
      ],
    },
  },
  {
    files: ['tools/**/*.ts'],
    languageOptions: { globals: { ...globals.node } },
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // A negated group cannot re-include a folder below an excluded one, so the
              // exception for the bridge is written as a regular expression.
              regex: '(^|/)src/(?!bridge/)',
              message: 'Tools use the product only through src/bridge.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['test/**/*.ts', 'scripts/**/*.{js,mjs}', '*.config.{ts,js}', 'bin/*'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  prettier,
);
