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
const FRAMEWORK = ['src/base', 'src/lib', 'src/common', 'src/define', 'src/LaunchOrder.ts'];
const START_UP = [
  'src/initialize',
  'src/impl',
  'src/com/main/initialize',
  'src/App.ts',
  'src/AppLoader.ts',
];
const FEATURES_ABOVE = 'startup/|screens/';

// Inside the features layer, the subsystems' groups of folders, in the order they build on each
// other: each group imports its own group and the groups it names in `on` only, through the
// feature aliases. The people's records and caches come before the chat that shows them.
// Do not relax.
const BUSINESS = 'src/com/main/module/business';
const MAIN_DATA = 'src/com/main/data';
const FEATURE_GROUPS = [
  {
    name: 'client core',
    folders: [
      'src/com/main/common',
      'src/com/main/component',
      MAIN_DATA,
      'src/com/main/view',
      'src/com/common/module',
      'src/com/common/view',
      'src/com/common/data',
      'src/com/client/common/view',
      'src/com/client/define/prompt',
      'src/com/client/module/file',
      'src/com/main/module/support/file',
      'src/com/main/module/support/screenshot',
      `${BUSINESS}/index`,
      `${BUSINESS}/account`,
      `${BUSINESS}/server`,
      `${BUSINESS}/system`,
      // The signed-in user and the session guard, beside the own profile that fills it.
      `${BUSINESS}/personal/box/PersonalBox.ts`,
    ],
    on: [],
  },
  { name: 'faces', folders: ['src/com/main/module/support/face'], on: ['client core'] },
  {
    name: 'people',
    folders: [
      `${BUSINESS}/contact`,
      `${BUSINESS}/group`,
      `${BUSINESS}/user`,
      `${BUSINESS}/personal`,
      'src/com/client/module/setting',
      'src/com/client/module/list',
    ],
    on: ['client core'],
  },
  {
    name: 'chat',
    folders: [
      'src/com/common/chat',
      `${BUSINESS}/chat`,
      `${BUSINESS}/inform`,
      'src/com/client/module/message',
      'src/com/client/module/information',
      'src/com/client/module/prompt',
    ],
    on: ['client core', 'faces', 'people'],
  },
  {
    // The default views that the start-up registers, and the module-wide state they write for
    // the screens: they show people and chat alike.
    name: 'default views',
    folders: [
      'src/com/main/view/impl',
      `${MAIN_DATA}/ContactInfoData.ts`,
      `${MAIN_DATA}/ContactListPaneData.ts`,
      `${MAIN_DATA}/GroupInfoData.ts`,
      `${MAIN_DATA}/GroupListPaneData.ts`,
      `${MAIN_DATA}/GroupMemberListViewData.ts`,
    ],
    on: ['client core', 'faces', 'people', 'chat'],
  },
];
// The imports against the order that stay, one by one, each with its reason: `file` may import
// each of `imports` (feature aliases) from a group it does not build on.
const FEATURE_EXCEPTIONS = [
  {
    // The signed-in user is a user record.
    file: `${BUSINESS}/personal/box/PersonalBox.ts`,
    imports: ['@features/main/module/business/user/bean/User'],
  },
  {
    // The sign-in road makes the signed-in user's record.
    file: `${BUSINESS}/index/controller/LoginController.ts`,
    imports: ['@features/main/module/business/user/bean/User'],
  },
  {
    // The registration form is a user record.
    file: `${BUSINESS}/account/data/RegisterData.ts`,
    imports: ['@features/main/module/business/user/bean/User'],
  },
  {
    // The account calls send the user's security questions.
    file: `${BUSINESS}/account/call/AccountCall.ts`,
    imports: ['@features/main/module/business/user/bean/SecurityQuestion'],
  },
  {
    // The registration takes the security questions that the account calls send.
    file: `${BUSINESS}/account/controller/AccountController.ts`,
    imports: ['@features/main/module/business/user/bean/SecurityQuestion'],
  },
];
const within = (path, folder) => path === folder || path.startsWith(`${folder}/`);
// A folder's alias pattern ends at its slash, a file's at its name.
const aliasPattern = (path) => {
  const alias = path.replace(/^src\/com\/(client|common|main)\//, 'features/$1/');
  return alias.endsWith('.ts') ? `${alias.slice(0, -3)}$` : `${alias}/`;
};
const GROUP_FOLDERS = FEATURE_GROUPS.flatMap((group) => group.folders);
// The alias pattern of a group's folders, less the deeper folders that belong to another group.
const groupPattern = (group) =>
  group.folders
    .map((folder) => {
      const deeper = GROUP_FOLDERS.filter(
        (other) => !group.folders.includes(other) && other.startsWith(`${folder}/`),
      ).map((other) => aliasPattern(other).slice(aliasPattern(folder).length));
      return `${aliasPattern(folder)}${deeper.length ? `(?!${deeper.join('|')})` : ''}`;
    })
    .join('|');
const featuresAbove = (group, startUp, allowed = []) => {
  const refused = FEATURE_GROUPS.filter(
    (other) => other !== group && !group.on.includes(other.name),
  ).map(groupPattern);
  if (!refused.length) return `^@(${startUp})`;
  const keep = allowed.length ? `(?!(?:${allowed.map((a) => a.slice(1)).join('|')})$)` : '';
  return `^@(${startUp}|${keep}(?:${refused.join('|')}))`;
};
const groupMessage = (group) =>
  group.on.length
    ? `The ${group.name} group imports no feature group but ${group.on.join(', ')}.`
    : `The ${group.name} group imports no other feature group.`;
// The group of a file or of an import's target (named without its extension): the longest
// group folder it lies in.
const groupOf = (path) =>
  FEATURE_GROUPS.flatMap((group) => group.folders.map((folder) => ({ group, folder })))
    .filter(({ folder }) => within(path, folder) || `${path}.ts` === folder)
    .sort((a, b) => b.folder.length - a.folder.length)[0]?.group;
const PAGE_LAYERS = [
  { name: 'framework', folders: FRAMEWORK, above: '^@(features|startup|screens)/' },
  {
    // A feature folder that no group names imports no other feature until its group is named.
    name: 'features',
    folders: ['src/com/client', 'src/com/common', 'src/com/main'],
    above: `^@(${FEATURES_ABOVE}|features/)`,
    message: 'A feature folder that no group names imports no feature: name its group.',
  },
  ...FEATURE_GROUPS.map((group) => ({
    name: 'features',
    folders: group.folders,
    above: featuresAbove(group, FEATURES_ABOVE),
    message: groupMessage(group),
  })),
  ...FEATURE_EXCEPTIONS.map(({ file, imports }) => ({
    name: 'features',
    folders: [file],
    above: featuresAbove(groupOf(file), FEATURES_ABOVE, imports),
    message: groupMessage(groupOf(file)),
  })),
  { name: 'start-up', folders: START_UP, above: '^@screens/' },
];
// Each file keeps to the last entry that names it: an entry leaves out the deeper folders and
// files that a later entry names.
const layerIgnores = (layer, index) =>
  PAGE_LAYERS.flatMap((other, at) => (at === index ? [] : other.folders)).filter(
    (deeper) =>
      !layer.folders.includes(deeper) &&
      layer.folders.some((folder) => deeper.startsWith(`${folder}/`)),
  );
// Folders a relative import may not climb out of; the longest one a file lies in is its own.
const RELATIVE_ROOTS = [
  ...FRAMEWORK,
  'src/com/client',
  'src/com/common',
  'src/com/main',
  ...START_UP,
  'src/views',
  'src/bridge',
].filter((folder) => !folder.endsWith('.ts'));
const ROOT = dirname(new URL(import.meta.url).pathname);
const ownRoot = (file) =>
  RELATIVE_ROOTS.filter((folder) => within(file, folder)).sort((a, b) => b.length - a.length)[0];
const layerRules = {
  rules: {
    'relative-inside-folder': {
      meta: {
        type: 'problem',
        messages: {
          climb: 'Import from another page folder through its layer alias: {{folder}}.',
          group: 'Import from the {{group}} group through its feature alias.',
        },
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
          else if (groupOf(target) !== groupOf(file))
            context.report({
              node: node.source,
              messageId: 'group',
              data: { group: groupOf(target)?.name ?? 'features' },
            });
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
  ...PAGE_LAYERS.map((layer, index) => ({
    files: layer.folders.map(glob),
    ignores: layerIgnores(layer, index).map(glob),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...pageBase,
          patterns: [
            ...pageBase.patterns,
            {
              regex: layer.above,
              message: layer.message ?? `The ${layer.name} layer never imports a layer above it.`,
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
