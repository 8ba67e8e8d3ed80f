import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DesktopDialogs } from '../../../src/background/platform/desktop/DesktopDialogs.js';
import { readClipboardPng } from '../../../src/background/platform/desktop/desktopServices.js';
import { systemClock } from '../../../src/background/platform/events/systemClock.js';
import { NodePrograms } from '../../../src/background/platform/programs/NodePrograms.js';
import { installFakeDesktop } from '../../support/client/fakeDesktop';

// The fake programs against the shell's own dialog and clipboard code, as a driven client
// runs them: what the test queues is what the shell gets.
describe('the fake desktop', () => {
  const folders: string[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its contents, so a folder is removed once and
    // not tried again after the next test.
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });

  function desktop() {
    const folder = mkdtempSync(join(tmpdir(), 'pelora-fake-desktop-'));
    folders.push(folder);
    const fake = installFakeDesktop(folder);
    // The tool paths point into the fake's folder, so the real code starts these programs and not
    // those installed on the machine.
    const tools = {
      zenity: join(fake.folder, 'zenity'),
      xclip: join(fake.folder, 'xclip'),
      hasDisplay: true,
    };
    const programs = new NodePrograms(systemClock);
    const dialogs = new DesktopDialogs(tools, programs, () => undefined);
    return { fake, tools, programs, dialogs, folder };
  }

  it('answers save dialogs and boxes in the order queued, then as a user closing them', async () => {
    const { fake, dialogs, folder } = desktop();
    const chosen = join(folder, '图片.png');
    // Answers are used up in call order, whatever the kind of dialog: the path goes to the save
    // dialog, the cancel to the box.
    fake.answerDialogs({ path: chosen }, 'cancel');
    const window = null;
    const save = { title: '保存图片', defaultPath: 'picture.png' };
    const box = {
      type: 'question' as const,
      title: '信息',
      message: '确定?',
      buttons: ['是', '否'],
    };
    expect(await dialogs.showSaveDialog(window, save)).toBe(chosen);
    // A cancelled box yields 1, the index of "否" in the buttons above.
    expect(await dialogs.showMessageBox(window, box)).toBe(1);
    // Nothing queued: the chooser is cancelled, the box takes its first button.
    expect(await dialogs.showSaveDialog(window, save)).toBeUndefined();
    expect(await dialogs.showMessageBox(window, box)).toBe(0);
    // Four entries for two queued answers: dialogs that found the queue empty are recorded too.
    expect(
      fake.dialogs().map(({ kind, title, text, filename }) => [kind, title, text, filename]),
    ).toEqual([
      ['save', '保存图片', '', 'picture.png'],
      ['question', '信息', '确定?', ''],
      ['save', '保存图片', '', 'picture.png'],
      ['question', '信息', '确定?', ''],
    ]);
  });

  it('holds the picture the test puts on the clipboard', async () => {
    const { fake, tools, programs } = desktop();
    expect(await readClipboardPng(tools, programs)).toBeNull();
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    fake.setClipboardPicture(png);
    expect(await readClipboardPng(tools, programs)).toEqual(png);
    // Setting null empties the clipboard again, so the read goes back to null instead of returning
    // the earlier picture.
    fake.setClipboardPicture(null);
    expect(await readClipboardPng(tools, programs)).toBeNull();
  });
});
