import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { dirname, relative, resolve } from 'node:path';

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

// The page's layers, lowest first. Each may import its own and lower layers only, through the
// layer's alias (tsconfig.paths.json); a relative import never leaves the folder it starts in.
// Do not relax.
const PAGE_LAYERS = [
  {
    name: 'framework',
    folders: ['src/base', 'src/lib', 'src/common', 'src/define', 'src/LaunchOrder.ts'],
    above: '^@(features|startup|screens)/',
  },
  {
    // The three feature folders build on each other both ways and stand as one layer.
    name: 'features',
    folders: ['src/com/client', 'src/com/common', 'src/com/main'],
    except: ['src/com/main/initialize'],
    above: '^@(startup|screens)/',
  },
  {
    name: 'start-up',
    folders: [
      'src/initialize',
      'src/impl',
      'src/com/main/initialize',
      'src/App.ts',
      'src/AppLoader.ts',
    ],
    above: '^@screens/',
  },
];
// Folders a relative import may not climb out of; the longest one a file lies in is its own.
const RELATIVE_ROOTS = [
  'src/com/main/initialize',
  ...PAGE_LAYERS.flatMap((layer) => layer.folders),
  'src/views',
  'src/bridge',
].filter((folder) => !folder.endsWith('.ts'));
const ROOT = dirname(new URL(import.meta.url).pathname);
const ownRoot = (file) =>
  RELATIVE_ROOTS.filter((folder) => file === folder || file.startsWith(`${folder}/`)).sort(
    (a, b) => b.length - a.length,
  )[0];
const layerRules = {
  rules: {
    'relative-inside-folder': {
      meta: {
        type: 'problem',
        messages: { climb: 'Import from another page folder through its layer alias: {{folder}}.' },
        schema: [],
      },
      create(context) {
        const file = relative(ROOT, context.filename);
        const own = ownRoot(file) ?? dirname(file);
        const check = (node) => {
          const source = node.source?.value;
          if (typeof source !== 'string' || !source.startsWith('.')) return;
          const target = relative(ROOT, resolve(dirname(context.filename), source));
          const folder = ownRoot(target) ?? dirname(target);
          if (folder !== own)
            context.report({ node: node.source, messageId: 'climb', data: { folder } });
        };
        return {
          ImportDeclaration: check,
          ExportNamedDeclaration: check,
          ExportAllDeclaration: check,
          ImportExpression: check,
        };
      },
    },
  },
};
const pageBase = {
  paths: nodeBuiltinPaths,
  patterns: [
    ...nodeBuiltinPatterns,
    { group: ['**/background/**', '**/background'], message: 'The page never imports the shell.' },
  ],
};
const glob = (folder) => (folder.endsWith('.ts') ? folder : `${folder}/**/*.{ts,vue}`);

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
    plugins: { layers: layerRules },
    rules: {
      'no-restricted-imports': ['error', pageBase],
      'layers/relative-inside-folder': 'error',
    },
  },
  ...PAGE_LAYERS.map((layer) => ({
    files: layer.folders.map(glob),
    ignores: (layer.except ?? []).map(glob),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...pageBase,
          patterns: [
            ...pageBase.patterns,
            {
              regex: layer.above,
              message: `The ${layer.name} layer never imports a layer above it.`,
            },
          ],
        },
      ],
    },
  })),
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
