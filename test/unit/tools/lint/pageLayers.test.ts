/*
 * Lints small made-up sources with the repository's own ESLint configuration and compares which
 * import rules complain. Each table row pairs a file path, which decides the zone the source
 * counts as, with something to import; importProblems lints the pair and reduces the outcome to
 * rule ids. The first suite covers the order of the layers, the second the finer order of groups
 * inside the features layer. A forbidden alias import is expected under no-restricted-imports, a
 * forbidden relative one under layers/relative-inside-folder.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../../../support/repoRoot';

/**
 * Shared by both suites. The relative paths in the tables resolve from this working directory, so
 * they must be written from the repository root.
 */
const eslint = new ESLint({ cwd: REPO_ROOT });

/** The import rules' messages for one line of source at a path of the page. */
async function importProblems(filePath: string, line: string): Promise<string[]> {
  // The text is linted from memory, so the named file need not exist; its path only selects the
  // configuration. The added export gives the imported name a use.
  const [result] = await eslint.lintText(`${line}\nexport const used = value;\n`, { filePath });
  // One text gives one result, hence the assertion. Messages of other rules are dropped, so a
  // style complaint about the tiny source cannot decide a case. ruleId is null when no rule raised
  // the message.
  return result!.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId?.startsWith('layers/'))
    .map((m) => m.ruleId!);
}

describe("the page's layer zones", () => {
  // From lowest to highest the layers are framework, features, start-up and screens; these rows
  // import from a lower one into a higher one. The first element of a row only fills the test
  // title.
  it.each([
    [
      'framework → features',
      'src/base/x/A.ts',
      "import { value } from '@features/client/define/prompt/Prompter';",
    ],
    [
      'framework → start-up',
      'src/lib/http/A.ts',
      "import { value } from '@startup/initialize/HttpInitializer';",
    ],
    [
      'framework → screens',
      'src/common/util/A.ts',
      "import { value } from '@screens/route/RouteTable';",
    ],
    ['features → start-up', 'src/com/main/data/A.ts', "import { value } from '@startup/App';"],
    [
      'features → start-up, a prompt handler for the prompt service',
      'src/com/client/define/prompt/Prompter.ts',
      "import { value } from '@startup/impl/default/client/prompt/DefaultPromptHandlerImpl';",
    ],
    [
      'features → start-up, the application object for the login record',
      'src/com/main/module/business/index/model/LoginPageModel.ts',
      "import { value } from '@startup/App';",
    ],
    ['features → screens', 'src/com/client/module/A.ts', "import { value } from '@screens/store';"],
    [
      'start-up → screens',
      'src/initialize/A.ts',
      "import { value } from '@screens/route/RouterManager';",
    ],
    [
      'start-up support → screens',
      'src/com/main/initialize/A.ts',
      "import { value } from '@screens/i18n';",
    ],
  ])('refuse an import upwards: %s', async (_name, file, line) => {
    // Exact equality: the import must be reported once, and by the alias rule alone.
    expect(await importProblems(file, line)).toEqual(['no-restricted-imports']);
  });

  // Three steps up from src/com/main/data reach src, so the first row lands in src/base. Features
  // may import that same module by alias, as the next table shows; here the relative form itself
  // is refused.
  it.each([
    [
      'a climb out of its folder',
      'src/com/main/data/A.ts',
      "import { value } from '../../../base/log/LogHandler';",
    ],
    [
      'a climb around the zones',
      'src/base/x/A.ts',
      "import { value } from '../../com/client/define/prompt/Prompter';",
    ],
    [
      'a top-level file into a folder',
      'src/App.ts',
      "import { value } from './base/log/LogHandler';",
    ],
  ])('refuse a relative import that leaves its folder: %s', async (_name, file, line) => {
    // Looser than the equality above: another import rule may report the same line as well.
    expect(await importProblems(file, line)).toContain('layers/relative-inside-folder');
  });

  // A folder is wider here than the file's own directory: '../view/MessageAreaView' leaves
  // src/com/main/data but stays inside src/com, and is allowed.
  it.each([
    [
      'the same layer by alias',
      'src/base/x/A.ts',
      "import { value } from '@framework/lib/util/BaseUtil';",
    ],
    [
      'a lower layer',
      'src/com/main/data/A.ts',
      "import { value } from '@framework/base/log/LogHandler';",
    ],
    [
      'start-up to features',
      'src/initialize/A.ts',
      "import { value } from '@features/main/data/MainTabs';",
    ],
    ['screens to start-up', 'src/views/A.ts', "import { value } from '@startup/App';"],
    [
      'inside a folder',
      'src/com/main/data/A.ts',
      "import { value } from '../view/MessageAreaView';",
    ],
    ['between top-level files', 'src/main.ts', "import { value } from './AppEntry';"],
  ])('allow %s', async (_name, file, line) => {
    expect(await importProblems(file, line)).toEqual([]);
  });
});

// Client core is the lowest group, people and faces stand side by side above it, chat may use
// both, and default views come on top. People and faces may not import each other.
describe("the feature groups' order", () => {
  const B = 'src/com/main/module/business';
  // Two rows guard the edges. PersonalBox.ts has an exception for user/bean/User, which must not
  // open user/box/UserBox to it. A file directly in src/com/client belongs to no group and is
  // refused even MainTabs, which chat may import.
  it.each([
    ['client core → people', `${B}/server/A.ts`, '@features/main/module/business/user/box/UserBox'],
    [
      'client core → the own profile',
      `${B}/system/A.ts`,
      '@features/main/module/business/personal/sender/PersonalSender',
    ],
    ['client core → chat', 'src/com/client/define/prompt/A.ts', '@features/common/chat/Content'],
    ['client core → faces', 'src/com/main/data/A.ts', '@features/main/module/support/face/FaceBox'],
    [
      'client core → default views',
      'src/com/main/view/A.ts',
      '@features/main/view/impl/PersonalViewImpl',
    ],
    [
      'client core → a view state',
      'src/com/main/component/A.ts',
      '@features/main/data/GroupInfoData',
    ],
    [
      'people → chat',
      `${B}/group/A.ts`,
      '@features/main/module/business/chat/box/UserMessageUnreadBox',
    ],
    [
      'people → chat notices',
      'src/com/client/module/list/A.ts',
      '@features/main/module/business/inform/SystemInformationService',
    ],
    ['people → faces', `${B}/user/A.ts`, '@features/main/module/support/face/FaceBox'],
    [
      'faces → people',
      'src/com/main/module/support/face/A.ts',
      '@features/main/module/business/user/bean/User',
    ],
    ['faces → chat', 'src/com/main/module/support/face/A.ts', '@features/common/chat/Content'],
    ['chat → default views', `${B}/chat/A.ts`, '@features/main/data/ContactListPaneData'],
    [
      'an excepted file beyond its import',
      `${B}/personal/box/PersonalBox.ts`,
      '@features/main/module/business/user/box/UserBox',
    ],
    ['a folder that no group names', 'src/com/client/A.ts', '@features/main/data/MainTabs'],
  ])('refuse %s', async (_name, file, target) => {
    expect(await importProblems(file, `import { value } from '${target}';`)).toEqual([
      'no-restricted-imports',
    ]);
  });

  // Groups do not follow directories: './GroupInfoData' is a neighbour in src/com/main/data, yet
  // it counts as a default view while the importing file is client core.
  it.each([
    ['people to chat', `${B}/contact/A.ts`, '../chat/box/UserMessageUnreadBox'],
    ['client core to a view state', 'src/com/main/data/A.ts', './GroupInfoData'],
    [
      'the signed-in user to the own profile',
      `${B}/personal/box/PersonalBox.ts`,
      '../sender/PersonalSender',
    ],
  ])('refuse a relative import between groups: %s', async (_name, file, target) => {
    expect(await importProblems(file, `import { value } from '${target}';`)).toEqual([
      'layers/relative-inside-folder',
    ]);
  });

  // The counterpart of the refusals: downward imports, the one excepted import, and relative paths
  // whose two ends share a group, such as contact to user, both in people.
  it.each([
    [
      'people → client core',
      `${B}/user/A.ts`,
      '@features/main/module/business/personal/box/PersonalBox',
    ],
    [
      'faces → client core',
      'src/com/main/module/support/face/A.ts',
      '@features/main/common/util/ChatLimit',
    ],
    ['chat → people', `${B}/chat/A.ts`, '@features/main/module/business/user/box/UserBox'],
    ['chat → faces', 'src/com/common/chat/A.ts', '@features/main/module/support/face/FaceBox'],
    ['chat → client core', 'src/com/client/module/message/A.ts', '@features/main/data/MainTabs'],
    [
      'default views → chat',
      'src/com/main/view/impl/A.ts',
      '@features/client/module/message/manager/UserChatItemManager',
    ],
    [
      'default views → people',
      `src/com/main/data/GroupInfoData.ts`,
      '@features/main/module/business/group/bean/Group',
    ],
    [
      'an excepted file, its import',
      `${B}/personal/box/PersonalBox.ts`,
      '@features/main/module/business/user/bean/User',
    ],
    ['a relative import inside a group', `${B}/contact/A.ts`, '../user/bean/User'],
    ['a relative import inside client core', `${B}/index/A.ts`, '../server/call/EnvelopeCall'],
  ])('allow %s', async (_name, file, target) => {
    expect(await importProblems(file, `import { value } from '${target}';`)).toEqual([]);
  });
});
