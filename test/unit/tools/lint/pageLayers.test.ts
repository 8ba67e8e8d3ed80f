import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../../../support/repoRoot';

const eslint = new ESLint({ cwd: REPO_ROOT });

/** The import rules' messages for one line of source at a path of the page. */
async function importProblems(filePath: string, line: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${line}\nexport const used = value;\n`, { filePath });
  return result!.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId?.startsWith('layers/'))
    .map((m) => m.ruleId!);
}

describe("the page's layer zones", () => {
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
    expect(await importProblems(file, line)).toEqual(['no-restricted-imports']);
  });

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
    expect(await importProblems(file, line)).toContain('layers/relative-inside-folder');
  });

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
      'features among themselves',
      'src/com/client/A.ts',
      "import { value } from '@features/main/data/MainTabs';",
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
      "import { value } from '../module/business/user/bean/User';",
    ],
    ['between top-level files', 'src/main.ts', "import { value } from './AppEntry';"],
  ])('allow %s', async (_name, file, line) => {
    expect(await importProblems(file, line)).toEqual([]);
  });
});
