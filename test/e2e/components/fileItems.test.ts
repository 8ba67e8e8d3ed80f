/*
 * Mounts message items in a real page and checks what a user sees and can trigger there: downloads
 * through the shell, players, the code viewer, links and names with ordering controls. One harness
 * serves all the tests, which mount the same fixture with different props and give the shell's
 * answers by channel name. After a mount the first step waits or polls, because the page draws
 * asynchronously; plain reads follow once something is known to be there. The mounted handle then
 * gives the recorded shell calls, page errors and policy violations.
 */
import { describe, expect, it } from 'vitest';
import { SERVICE_ORIGIN } from '../../support/component/ComponentHarness';
import { useComponentHarness } from '../../support/component/useComponentHarness';

const harness = useComponentHarness({ screens: 'file-items' });

const ITEMS = 'test/e2e/components/fixtures/fileItems.fixture.ts';
const FILE_URL = `${SERVICE_ORIGIN}/v1/main/file/download?id=${'c'.repeat(32)}`;
/**
 * The media type and extension stay pdf whatever name is passed, even one ending in ".exe". The
 * size is in bytes.
 */
const file = (name: string, size: number, url = FILE_URL) => ({
  type: 'file',
  value: { type: 'application/pdf', id: 'c', name, url, size, extension: 'pdf' },
});
/**
 * The stubbed save dialog answers with this path. It is not among the arguments expected of the
 * download call that follows.
 */
const SAVED = '/home/player/下载/report.pdf';

describe('the file item', () => {
  it('shows its icon, name and size with "下载", asks for the place and the shell download with the bare name', async () => {
    // The name has a folder part and an upper-case ending: the dialog must be offered
    // "report.PDF", without the folder and with its case kept. The null for "file-download" still
    // counts as an answer; the next test leaves the key out to get a refusal.
    const mounted = await harness.mount({
      component: ITEMS,
      props: { items: [file('季度/report.PDF', 1536)] },
      shell: { 'dialog.sync.save.directory': SAVED, 'file-download': null },
    });
    const page = mounted.page;
    const card = page.locator('.content-item-file');
    // 1536 bytes / 1024 = 1.50KB.
    await expect
      .poll(() => card.locator('.content-item-file__size').innerText())
      .toBe('1.50KB|下载');
    expect(await card.locator('.content-item-file__icon').getAttribute('src')).toContain(
      'pdf@2x.png',
    );
    // The exact match is needed because the size line, "1.50KB|下载", contains the same word.
    await card.getByText('下载', { exact: true }).click();
    // An empty file arrives without a piece: done, with no bar, and "下载" again.
    await expect.poll(async () => (await mounted.shellCalls()).length).toBe(2);
    expect(await card.locator('.process-bar').count()).toBe(0);
    expect(await card.getByText('下载', { exact: true }).count()).toBe(1);
    // Read again only after the poll has seen both calls. Their order counts too: the place is
    // asked for before the download starts.
    const calls = await mounted.shellCalls();
    expect(calls.map((call) => [call.channel, call.args])).toEqual([
      ['dialog.sync.save.directory', ['report.PDF']],
      // The item's declared size bounds what the shell reads.
      ['file-download', [expect.any(Number), FILE_URL, 1536]],
    ]);
    expect(mounted.errors).toEqual([]);
  });

  it('shows "下载失败！" when the shell fails the download, and at once for an address that is not a web one', async () => {
    const mounted = await harness.mount({
      component: ITEMS,
      props: { items: [file('a.pdf', 10), file('b.pdf', 10, 'ftp://x/b.pdf')] },
      // No answer for "file-download": the shell's refusal.
      shell: { 'dialog.sync.save.directory': SAVED },
    });
    const page = mounted.page;
    await page.locator('.item-0').getByText('下载', { exact: true }).click();
    // innerText needs a single match, so the text is read while only one notification exists;
    // after the second click they are counted instead.
    await expect.poll(() => page.locator('.el-notification').innerText()).toContain('下载失败！');
    expect(await page.locator('.item-0 .process-bar').count()).toBe(0);
    expect(await page.locator('.item-0').getByText('下载', { exact: true }).count()).toBe(1);
    await page.locator('.item-1').getByText('下载', { exact: true }).click();
    // A count of 2 also needs the first notification to be still on screen.
    await expect.poll(() => page.locator('.el-notification').count()).toBe(2);
    // Two clicks but one dialog: the "ftp" item fails before any place is asked for.
    const dialogs = (await mounted.shellCalls()).filter(
      (call) => call.channel === 'dialog.sync.save.directory',
    );
    expect(dialogs).toHaveLength(1);
  });
});

describe('the media and code items', () => {
  it('draw the players with their lines and the code viewer with numbered, uneditable lines', async () => {
    // The size of 1024 bytes appears as 1.00KB in the video's line; the audio's line shows the
    // name alone.
    const media = (type: string, name: string) => ({
      type,
      value: {
        name,
        url: `${SERVICE_ORIGIN}/v1/main/file/download?id=${'d'.repeat(32)}`,
        size: 1024,
      },
    });
    const mounted = await harness.mount({
      component: ITEMS,
      props: {
        items: [
          media('video', 'clip.mp4'),
          media('audio', 'song.mp3'),
          { type: 'code', value: { language: 'Python', content: 'def f():\n\treturn 1\n    # x' } },
        ],
      },
    });
    const page = mounted.page;
    await expect.poll(() => page.locator('.content-item-video video[controls]').count()).toBe(1);
    expect(await page.locator('.content-item-video__line').innerText()).toBe(
      '文件：clip.mp4|1.00KB',
    );
    expect(await page.locator('.content-item-audio audio[controls]').count()).toBe(1);
    expect(await page.locator('.content-item-audio__line').innerText()).toBe('文件：song.mp3');
    expect(await page.locator('.content-item-video a').getAttribute('target')).toBe('_blank');

    const code = page.locator('.content-item-code');
    // The code viewer is loaded when the first code item is drawn.
    await code.locator('.CodeMirror').waitFor();
    expect(await code.locator('.CodeMirror-linenumber').allInnerTexts()).toEqual(['1', '2', '3']);
    // Highlighted as Python: "def" is a keyword.
    expect(await code.locator('.cm-keyword').first().innerText()).toBe('def');
    // A tab is four columns: "return" starts where the comment after four spaces does.
    const left = (text: string) =>
      code.getByText(text, { exact: true }).evaluate((node) => node.getBoundingClientRect().left);
    // With 0 digits the two left edges may differ by less than half a pixel.
    expect(await left('return')).toBeCloseTo(await left('# x'), 0);
    // The click puts the focus where an editable viewer would take the typing. Three letters less
    // one Backspace would leave "zz" in the text, so an unchanged value shows that no key got in.
    await code.locator('.CodeMirror-line').first().click();
    await page.keyboard.type('zzz');
    await page.keyboard.press('Backspace');
    // CodeMirror keeps its instance on its wrapper element, which gives the whole text with the
    // tab intact rather than the drawn lines.
    const value = await code
      .locator('.CodeMirror')
      .evaluate((node) =>
        (node as unknown as { CodeMirror: { getValue(): string } }).CodeMirror.getValue(),
      );
    expect(value).toBe('def f():\n\treturn 1\n    # x');
    // The page admits no media from the file server: the players stay empty.
    expect((await mounted.violations()).every((line) => /media/i.test(line))).toBe(true);
  });

  // The last column says whether a link is expected. The last two rows are made from the service
  // origin by swapping its scheme or putting a user and password before the host, so each differs
  // from an accepted address in that respect.
  it.each<[string, string, boolean]>([
    ['the file server', `${SERVICE_ORIGIN}/v1/main/file/download?id=${'d'.repeat(32)}`, true],
    ['another host', 'https://tracker.example/clip.mp4?viewer=10001', false],
    ['another host without a scheme', '//tracker.example/clip.mp4', false],
    ['the file server over http', SERVICE_ORIGIN.replace('https:', 'http:') + '/clip.mp4', false],
    ['credentials before the host', SERVICE_ORIGIN.replace('https://', 'https://user:pw@'), false],
  ])('link "点击下载" to an address on %s: %s', async (_case, url, linked) => {
    const mounted = await harness.mount({
      component: ITEMS,
      props: {
        items: ['video', 'audio'].map((type) => ({ type, value: { name: 'clip', url, size: 1 } })),
      },
    });
    const page = mounted.page;
    for (const item of ['.content-item-video', '.content-item-audio']) {
      const control = page.locator(item).getByText('点击下载', { exact: true });
      // The label is drawn with or without a link. Waiting for it first means that a count of 0 is
      // not just a page that has yet to draw.
      await control.waitFor();
      expect(await page.locator(`${item} a[href]`).count()).toBe(linked ? 1 : 0);
      if (linked) expect(await control.getAttribute('href')).toBe(url);
    }
  });
});

describe('names and texts that carry ordering controls', () => {
  it('shows the controls of a file name as escapes, and keeps an override inside its own item', async () => {
    // U+202E forces right-to-left order on what follows, so "fdp.exe" would read as "exe.pdf" if
    // drawn raw; U+2067 opens a right-to-left isolate. The inline pair puts a mention with an open
    // override directly before plain text.
    const mounted = await harness.mount({
      component: ITEMS,
      props: {
        items: [
          file('报告\u202Efdp.exe', 10),
          { type: 'video', value: { name: 'clip\u202Evom.exe', url: FILE_URL, size: 1 } },
          { type: 'upload', value: { name: 'a\u2067b', size: 1, progress: 5 } },
        ],
        inline: [
          { type: 'at', value: { userId: '10002', text: '@夜半听雨\u202E' } },
          { type: 'text', value: 'abc' },
        ],
      },
    });
    const page = mounted.page;
    await expect
      .poll(() => page.locator('.content-item-file__name').innerText())
      .toBe('报告<U+202E>fdp.exe');
    // The tooltip is drawn by the browser from the attribute, so it needs the escape as much as
    // the visible name does.
    expect(await page.locator('.content-item-file__name').getAttribute('title')).toBe(
      '报告<U+202E>fdp.exe',
    );
    expect(await page.locator('.content-item-video__line').innerText()).toBe(
      '文件：clip<U+202E>vom.exe|1B',
    );
    expect(await page.locator('.content-item-upload__name').innerText()).toBe('a<U+2067>b');
    // The mention's unterminated override ends with the mention: "abc" still reads left to right.
    const order = await page.locator('.content-item-text').evaluate((element) => {
      // A range measures single characters only inside the text node, not on the element around
      // it.
      const text = element.firstChild!;
      const left = (at: number) => {
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + 1);
        return range.getBoundingClientRect().left;
      };
      // Compares "a" at 0 with "c" at 2. If the override leaked out of the mention, "c" would
      // stand to the left of "a".
      return left(0) < left(2);
    });
    expect(order).toBe(true);
    await mounted.saveScreenshot('file-items-ordering-controls');
  });
});
