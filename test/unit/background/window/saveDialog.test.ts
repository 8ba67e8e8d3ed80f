import { describe, expect, it } from 'vitest';
import { startShell } from '../../../doubles/shell/shellHarness.js';

describe('the synchronous save dialog', () => {
  it('asks with the title and default path and answers the chosen path', async () => {
    const { platform, window } = await startShell();
    platform.dialogs.saveDialogAnswer = '/home/player/下载/a.zip';
    await expect(platform.channels.sendSync('dialog.sync.save.directory', ['a.zip'])).resolves.toBe(
      '/home/player/下载/a.zip',
    );
    expect(platform.dialogs.saveDialogs).toEqual([
      { title: '保存文件', defaultPath: 'a.zip', window: window() },
    ]);
  });

  it.each([
    ['a cancel', undefined, ['a.zip']],
    ['a dialog that cannot be shown', new Error('no display'), ['a.zip']],
  ])('answers no value after %s', async (_name, answer, args) => {
    const { platform } = await startShell();
    platform.dialogs.saveDialogAnswer = answer;
    await expect(platform.channels.sendSync('dialog.sync.save.directory', args)).resolves.toBe(
      undefined,
    );
  });

  it.each([[[]], [[42]], [[{ path: '/etc' }]]])(
    'uses the empty default path for %j',
    async (args) => {
      const { platform } = await startShell();
      await platform.channels.sendSync('dialog.sync.save.directory', args);
      expect(platform.dialogs.saveDialogs[0]!.defaultPath).toBe('');
    },
  );

  it.each([
    ['报告\u202Efdp.exe', '报告fdp.exe'],
    ['tools/\u2067a\u2069\u200F.txt', 'a.txt'],
    ['plain.pdf', 'plain.pdf'],
  ])('offers %j as %j: no folder, no control that reorders the name', async (given, offered) => {
    const { platform } = await startShell();
    await platform.channels.sendSync('dialog.sync.save.directory', [given]);
    expect(platform.dialogs.saveDialogs[0]!.defaultPath).toBe(offered);
  });
});
