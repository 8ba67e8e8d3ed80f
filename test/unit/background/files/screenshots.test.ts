/*
 * Drives the screenshot tool against a fake platform, so no real program runs and no real
 * clipboard is read. The helper fills the clipboard, sets the exit code of the capture program and
 * hands back the list of recorded runs. The cases then compare the answer with the runs: Windows
 * returns the clipboard picture as base64, macOS returns an empty string, and Linux rejects before
 * anything is started.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform } from '../../../../src/background/platform/fake/FakePlatform.js';
import {
  Screenshots,
  screenshotProgramPath,
} from '../../../../src/background/screenshot/Screenshots.js';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

function screenshots(platformName: NodeJS.Platform, exitCode: number | null, image = PNG) {
  const platform = new FakePlatform({ platformName });
  platform.clipboard.image = image;
  const program =
    platformName === 'win32' ? screenshotProgramPath('/opt/pelora/app') : '/usr/sbin/screencapture';
  // With null the program is left undefined, which is how the fake plays a program that cannot
  // start.
  if (exitCode !== null) platform.programs.define(program, () => ({ exitCode }));
  const tool = new Screenshots({
    platformName,
    appFolder: '/opt/pelora/app',
    programs: platform.programs,
    clipboard: platform.clipboard,
  });
  return { tool, runs: platform.programs.runs };
}

describe('the screenshot of the system', () => {
  it('runs the shipped program on Windows without arguments and answers the clipboard picture', async () => {
    const { tool, runs } = screenshots('win32', 1);
    expect(await tool.capture()).toBe(Buffer.from(PNG).toString('base64'));
    expect(runs.map((run) => [run.command, run.args])).toEqual([
      ['/opt/pelora/app/lib/screenshot/PrintScr.exe', []],
    ]);
  });

  // On Windows exit code 1 means a picture was taken, and 0 does not: the first case has a PNG on
  // the clipboard and still answers ''.
  it.each([
    ['another exit code', 0, PNG],
    ['a program that cannot start', null, PNG],
    ['an empty clipboard', 1, new Uint8Array()],
  ])('answers no picture on Windows after %s', async (_name, exitCode, image) => {
    const { tool } = screenshots('win32', exitCode, image);
    expect(await tool.capture()).toBe('');
  });

  it('runs the system capture tool on macOS and inserts nothing', async () => {
    const { tool, runs } = screenshots('darwin', 0);
    // The fake clipboard does hold a PNG here, so the empty answer shows that the picture is
    // deliberately not returned.
    expect(await tool.capture()).toBe('');
    expect(runs.map((run) => [run.command, run.args])).toEqual([
      ['/usr/sbin/screencapture', ['-i', '-U', '-c']],
    ]);
  });

  it('has none on Linux', async () => {
    const { tool, runs } = screenshots('linux', 1);
    expect(tool.supported).toBe(false);
    await expect(tool.capture()).rejects.toThrow('No screenshot on this system');
    expect(runs).toHaveLength(0);
  });
});
