/*
 * Checks which screenshot function the composer gets on each platform and what running it puts at
 * the caret. Each test sets a platform on ChatToolInitializer, lets it fill the ChatFunctionBox of
 * a new container, and invokes the function found there. DownloadShell stands in for the desktop
 * shell and answers the screenshot run with a base64 picture, an empty string or an error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext } from '@framework/base/context/AppContext';
import { ChatFunctionBox } from '@framework/base/context/ChatFunctionBox';
import { ChatFunctionType } from '@framework/base/context/ChatFunctionType';
import { ChatToolInitializer } from '@startup/support/ChatToolInitializer';
import { MacScreenShotFunction } from '@features/main/module/support/screenshot/MacScreenShotFunction';
import { WindowsScreenShotFunction } from '@features/main/module/support/screenshot/WindowsScreenShotFunction';
import { PageShell } from '@framework/base/shell/PageShell';
import { ImageBase64Util } from '@framework/common/util/ImageBase64Util';
import { ManualClock } from '../net/doubles/ManualClock';
import { DownloadShell } from '../doubles/DownloadShell';

let shell: DownloadShell;
beforeEach(() => {
  shell = new DownloadShell();
  PageShell.use(shell);
});
// The shell and the platform are held statically and outlive a container, so they are reset here
// or the next test would inherit them.
afterEach(() => {
  PageShell.use(undefined);
  ChatToolInitializer.platform = undefined;
  vi.restoreAllMocks();
});

/**
 * The platform is set before initialize runs, because the function that lands in the box depends
 * on it. The result is undefined where the platform has no screenshot function.
 */
function screenshotOf(platform: string, clock = new ManualClock()) {
  ChatToolInitializer.platform = { platform, userAgent: '' };
  const context = new AppContext(clock);
  context.getMaterial(ChatToolInitializer).initialize();
  return context.getMaterial(ChatFunctionBox).get(ChatFunctionType.screenshot);
}

/**
 * Polls at 5 ms steps, 50 times at most, so about 250 ms. It does not fail on running out; the
 * assertion after it does.
 */
const waitFor = async (test: () => boolean) => {
  for (let i = 0; i < 50 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
};

describe('the composer screenshot of the running system', () => {
  it.each([
    ['Win32', WindowsScreenShotFunction],
    ['MacIntel', MacScreenShotFunction],
    ['Linux x86_64', undefined],
  ])('on %s is %s', (platform, type) => {
    const found = screenshotOf(platform);
    if (type) expect(found).toBeInstanceOf(type);
    else expect(found).toBeUndefined();
  });

  it('inserts the clipboard picture of the shipped program at the caret on Windows, dated by the container', async () => {
    shell.screenshotAnswer = btoa('\x89PNG-picture');
    const read = vi.spyOn(ImageBase64Util, 'imageFile2Base64');
    const inserted: string[] = [];
    screenshotOf('Win32', new ManualClock(1_700_000_000_000))!.invoke({
      insertHtmlAtCursor: (html: string) => inserted.push(html),
    });
    await waitFor(() => inserted.length > 0);
    expect(inserted).toEqual([
      `<img style="max-width: 60%" src="data:image/png;base64,${btoa('\x89PNG-picture')}">`,
    ]);
    // The picture is wrapped in a file before it is read as base64, and its date comes from the
    // container's clock rather than the system time.
    expect(read.mock.calls[0]![0]).toMatchObject({
      name: '1.png',
      lastModified: 1_700_000_000_000,
    });
  });

  it.each([
    ['no picture', ''],
    ['a refused run', new Error('No screenshot on this system')],
  ])('inserts nothing after %s', async (_name, answer) => {
    shell.screenshotAnswer = answer;
    const inserted: string[] = [];
    screenshotOf('Win32')!.invoke({ insertHtmlAtCursor: (html: string) => inserted.push(html) });
    // An absent insertion cannot be polled for, so the test waits a fixed 30 ms before it looks.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(inserted).toEqual([]);
  });
});
