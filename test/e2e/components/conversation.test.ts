/*
 * Drives the composer, the reading pane, the private-chat pane and the image item in a real
 * Chromium page. Each test mounts a fixture through the shared harness, acts on it by mouse,
 * keyboard, file input or dispatched events, and then looks at the DOM, at what the fixture
 * recorded on window, or at the requests, store calls and errors the harness kept. A test's
 * service function answers the page's requests and its store map answers store calls. Callbacks
 * given to page.evaluate run in the page, so a test value reaches them only as the argument.
 */
import { describe, expect, it } from 'vitest';
import { SERVICE_ORIGIN } from '../../support/component/ComponentHarness';
import { useComponentHarness } from '../../support/component/useComponentHarness';
import { pngPicture } from '../../support/pngPicture';

const harness = useComponentHarness({ screens: 'conversation-part' });

const COMPOSER = 'test/e2e/components/fixtures/composer.fixture.ts';
const READ_PANE = 'test/e2e/components/fixtures/readPane.fixture.ts';
const IMAGE_ITEM = 'test/e2e/components/fixtures/imageItem.fixture.ts';
const EDITOR = '.write-pane__editor';
/**
 * Thirty-two hexadecimal digits. The image item accepts this length; the same identity cut to 31
 * digits is turned down further below.
 */
const ID = '0123456789abcdef0123456789abcdef';

const png = (width: number, height: number) => pngPicture(width, height);

/** Dispatches a paste carrying text or files at the editor, as the clipboard would. */
interface PastedFile {
  name: string;
  type: string;
  /**
   * Bytes cross into the page as text, since the argument of page.evaluate is serialised on the
   * way; the script turns them back into a File there.
   */
  base64: string;
}

/**
 * Returns the function instead of running it, because page.evaluate sends its source to the page.
 * It can therefore use nothing from this module, which is why the editor's selector is written out
 * again in place of EDITOR.
 */
function pasteScript() {
  return ({ files, text }: { files: PastedFile[]; text: string }) => {
    const transfer = new DataTransfer();
    if (text) transfer.setData('text/plain', text);
    for (const file of files) {
      // atob gives a string with one character per byte, codes 0 to 255, so the character codes
      // are the original bytes.
      const bytes = Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0));
      transfer.items.add(new File([bytes], file.name, { type: file.type }));
    }
    const editor = document.querySelector('.write-pane__editor')!;
    // A paste event made by script has no default action in the browser, so whatever appears in
    // the editor afterwards was put there by the component's own handler.
    editor.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: transfer, bubbles: true, cancelable: true }),
    );
  };
}

describe('the composer in Chromium', () => {
  it('sends on Enter, breaks the line on Shift+Enter, sends nothing when empty, refuses bold', async () => {
    const mounted = await harness.mount({ component: COMPOSER });
    const { page } = mounted;
    const editor = page.locator(EDITOR);
    await editor.click();
    await page.keyboard.press('Enter');
    await page.keyboard.type('one');
    // The shortcut must leave no trace: the "x" typed next joins the plain text before it, which
    // gives "onex" and no b or strong element.
    await page.keyboard.press('Control+B');
    await page.keyboard.type('x');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('two');
    expect(await editor.locator('b, strong').count()).toBe(0);
    await page.keyboard.press('Enter');
    const record = await page.evaluate(() => {
      const { sends, keyPresses } = window.composer;
      return { sends, keyPresses };
    });
    // Nothing for the empty editor; one content with the two lines for the Enter.
    expect(record.sends).toHaveLength(1);
    // Joins the items of each section, so the check holds however a line is divided into items.
    // Sections that come out empty are dropped before the comparison.
    const texts = record.sends[0].sections.map((section) =>
      section.items.map((item) => item.value).join(''),
    );
    expect(texts.filter((text) => text !== '')).toEqual(['onex', 'two']);
    // The key is "Enter" for all three presses: the one in the empty editor, the one with Shift
    // and the one that sends. Only the last adds to sends.
    expect(record.keyPresses.filter((key) => key === 'Enter')).toHaveLength(3);
    expect(mounted.errors).toEqual([]);
  });

  it('inserts at the caret: before a selection, and a face, a picture and a mention in order', async () => {
    const { page } = await harness.mount({ component: COMPOSER });
    await page.locator(EDITOR).click();
    await page.keyboard.type('abc');
    // Select "b", then insert: the new text goes before it and the selection's text stays.
    await page.evaluate(() => {
      // Typing into the empty editor leaves one text node "abc" as its first child, so offsets 1
      // to 2 select exactly the "b".
      const text = document.querySelector('.write-pane__editor')!.firstChild!;
      const range = document.createRange();
      range.setStart(text, 1);
      range.setEnd(text, 2);
      getSelection()!.removeAllRanges();
      getSelection()!.addRange(range);
      window.composer.mapper.insertHtmlAtCursor('X');
    });
    // Replacing the selection would have given "aXc"; here the "b" survives behind the new text.
    expect(await page.locator(EDITOR).innerText()).toBe('aXbc');
    await page.evaluate(() => {
      const { mapper } = window.composer;
      // The caret has to leave the middle of "aXbc" first. The check below expects the three
      // insertions and the typed "!" to be the last four nodes of the editor.
      mapper.keepCursorLastIndex();
      mapper.insertHtmlAtCursor('<img name="face" value="emoji,😀" src="x.png">');
      mapper.insertHtmlAtCursor('<img style="max-width: 60%" src="data:image/png;base64,AA">');
      mapper.insertHtmlAtCursor('<a name="at" value="0" contenteditable="false">@所有人</a>');
    });
    // The mention is not editable, so this character must become a text node of its own behind the
    // link and not part of the link's text.
    await page.keyboard.type('!');
    // Reduces each child node to a label: a text node to its text, an element to its name
    // attribute. The plain picture has no name and falls back to "img".
    const order = await page.evaluate(() =>
      Array.from(document.querySelector('.write-pane__editor')!.childNodes).map((node) =>
        node.nodeType === 3 ? node.nodeValue : ((node as Element).getAttribute('name') ?? 'img'),
      ),
    );
    expect(order.slice(-4)).toEqual(['face', 'img', 'at', '!']);
  });

  it('puts a pasted picture inline with its own bytes, text as text, and refuses a BMP', async () => {
    const mounted = await harness.mount({ component: COMPOSER });
    const { page } = mounted;
    await page.locator(EDITOR).click();
    const picture = png(40, 30);
    await page.evaluate(pasteScript(), {
      files: [{ name: 'shot.png', type: 'image/png', base64: picture.toString('base64') }],
      text: '',
    });
    await page.locator(`${EDITOR} img`).waitFor();
    const src = await page.locator(`${EDITOR} img`).getAttribute('src');
    // The same base64 on both sides shows that the picture was neither scaled nor encoded again on
    // its way into the editor.
    expect(src).toBe(`data:image/png;base64,${picture.toString('base64')}`);
    expect(await page.locator(`${EDITOR} img`).getAttribute('style')).toBe('max-width: 60%');

    // Markup in plain text has to show as characters, and its one newline as one line break
    // element.
    await page.evaluate(pasteScript(), { files: [], text: '<b>1</b>\nline 2' });
    expect(await page.locator(`${EDITOR} b`).count()).toBe(0);
    expect(await page.locator(`${EDITOR} br`).count()).toBe(1);
    // Typed to find the caret: the bar must come out last, so the caret has to stand behind the
    // pasted text.
    await page.keyboard.type('|');
    expect(await page.locator(EDITOR).innerText()).toMatch(/<b>1<\/b>\nline 2\|$/);

    await page.evaluate(pasteScript(), {
      files: [{ name: 'scan.bmp', type: 'image/bmp', base64: 'Qk0=' }],
      text: '',
    });
    await page.getByText('文件格式不支持').waitFor();
    // The one picture is still that of the first paste; the BMP added none.
    expect(await page.locator(`${EDITOR} img`).count()).toBe(1);
    // A pasted picture lives in the editor as a data URL, so pasting makes no request, unlike the
    // image button and a dropped file.
    expect(mounted.requests).toEqual([]);
  });

  it('uploads a dropped file at once and hands it on as its own message', async () => {
    const mounted = await harness.mount({
      component: COMPOSER,
      // The outer body is the payload of the reply, the inner one a field in it. Holding the reply
      // back for 300 ms keeps the progress bar on screen long enough for the test to see it.
      service: (request) =>
        request.path === '/v1/main/file/upload'
          ? {
              delayMs: 300,
              body: {
                body: {
                  id: 'f1',
                  name: 'report.pdf',
                  size: 4,
                  url: '/v1/main/file/download?id=f1',
                  path: '/v1/main/file/download?id=f1',
                },
              },
            }
          : undefined,
    });
    const { page } = mounted;
    await page.evaluate(() => {
      const transfer = new DataTransfer();
      transfer.items.add(new File(['%PDF'], 'report.pdf', { type: 'application/pdf' }));
      const editor = document.querySelector('.write-pane__editor')!;
      // The event does not bubble, so a listener on the editor itself, or a capturing one further
      // up, has to handle the drop.
      editor.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, cancelable: true }));
    });
    // This wait has to come first, while the reply is still held back; once the upload is over the
    // list is removed and the bar with it.
    await page.locator('.upload-list .process-bar').waitFor();
    await page.waitForFunction(() => window.composer.files.length === 1);
    await page.locator('.upload-list').waitFor({ state: 'detached' });
    const [content] = await page.evaluate(() => window.composer.files);
    // The service names a path without an origin; the message must carry the full address with the
    // service origin in front.
    expect(content.sections[0].items[0]).toMatchObject({
      type: 'file',
      value: { id: 'f1', name: 'report.pdf', url: `${SERVICE_ORIGIN}/v1/main/file/download?id=f1` },
    });
    // The file leaves as its own message without Enter or the send button, so nothing of it may
    // remain in the editor.
    expect(await page.locator(EDITOR).innerHTML()).toBe('');
    expect(mounted.requests.map((request) => [request.path, request.headers.token])).toEqual([
      ['/v1/main/file/upload', 'harness-token'],
    ]);
  });

  it('uploads a picture with the image button and reads its record back whole; a larger one is refused', async () => {
    const uploaded = `/v1/chat/image/download?id=${ID}`;
    const mounted = await harness.mount({
      component: COMPOSER,
      service: (request) =>
        request.path === '/v1/chat/image/upload'
          ? { body: { body: { id: ID, name: "it's me.png", size: 2_097_152, url: uploaded } } }
          : request.path === uploaded
            ? { body: png(30, 20), contentType: 'image/png' }
            : undefined,
    });
    const { page } = mounted;
    const input = page.locator('.write-pane__image input[type="file"]');
    // One byte over 2 MiB (2 × 1024 × 1024 = 2,097,152). The notice must come before anything is
    // sent, so the list of requests is still empty.
    await input.setInputFiles({
      name: 'big.png',
      mimeType: 'image/png',
      buffer: Buffer.alloc(2_097_153),
    });
    await page.getByText('图片过大').waitFor();
    expect(mounted.requests).toEqual([]);

    await page.locator(EDITOR).click();
    // Exactly 2,097,152 bytes, which shows that the limit itself is allowed: a real PNG is padded
    // with zero bytes up to it. The apostrophe in the name tests that the record kept with the
    // picture in the editor survives quoting.
    await input.setInputFiles({
      name: "it's me.png",
      mimeType: 'image/png',
      buffer: Buffer.concat([png(30, 20), Buffer.alloc(2_097_152 - png(30, 20).length)]),
    });
    const picture = page.locator(`${EDITOR} img`);
    await picture.waitFor();
    expect(await picture.getAttribute('src')).toBe(`${SERVICE_ORIGIN}${uploaded}`);
    expect(mounted.requests[0]).toMatchObject({
      path: '/v1/chat/image/upload',
      headers: { token: 'harness-token', source: '10001' },
    });
    await page.keyboard.press('Enter');
    const [sent] = await page.evaluate(() => window.composer.sends);
    // Compared with toEqual, so an additional defined field would fail as well. The type and the
    // extension are not in the service's reply; they are added on the page's side.
    expect(sent.sections[0].items[0]).toEqual({
      type: 'image',
      value: {
        type: 'image/png',
        id: ID,
        name: "it's me.png",
        url: `${SERVICE_ORIGIN}${uploaded}`,
        size: 2_097_152,
        extension: 'png',
      },
    });
  });

  it('counts a batch of pictures against the limit of 20 a message, and the whole message at send time', async () => {
    // Counts the uploads that reach the service. It shows how many pictures were really sent and
    // also supplies a distinct identity for each.
    let stored = 0;
    const mounted = await harness.mount({
      component: COMPOSER,
      service: (request) => {
        if (request.path !== '/v1/chat/image/upload') return undefined;
        stored += 1;
        // Padded to 32 characters: the first upload gets 31 zeros followed by a 1.
        const id = String(stored).padStart(32, '0');
        return { body: { body: { id, name: `${id}.png`, size: 70, url: `/d?id=${id}` } } };
      },
    });
    const { page } = mounted;
    const picture = png(4, 4).toString('base64');
    // The second argument only shifts the numbers in the names, so pictures(3, 19) gives p19.png,
    // p20.png and p21.png.
    const pictures = (count: number, from = 0) =>
      Array.from({ length: count }, (_, i) => ({
        name: `p${from + i}.png`,
        type: 'image/png',
        base64: picture,
      }));
    const notices = page.locator('.el-notification', { hasText: '图片过多' });
    const inEditor = page.locator(`${EDITOR} img`);

    // 19 in the editor, then a batch of 3: two fit, one notice for the third.
    await page.locator(EDITOR).click();
    await page.evaluate(pasteScript(), { files: pictures(19), text: '' });
    await page.waitForFunction(
      (n) => document.querySelectorAll('.write-pane__editor img').length === n,
      19,
    );
    await page.evaluate(pasteScript(), { files: pictures(3, 19), text: '' });
    await notices.first().waitFor();
    // Nothing signals that something did not happen, so a fixed pause gives a 21st picture or a
    // second notice time to turn up before the count.
    await page.waitForTimeout(300);
    expect([await inEditor.count(), await notices.count()]).toEqual([20, 1]);

    // Chosen with the image button, 3 at once while the editor is full: none is uploaded.
    await page
      .locator('.write-pane__image input[type="file"]')
      .setInputFiles(
        pictures(3).map((file) => ({ name: file.name, mimeType: file.type, buffer: png(4, 4) })),
      );
    await page.waitForTimeout(300);
    // Still zero after 20 pictures were pasted, because pasted ones are not uploaded, and the
    // three just chosen were stopped before any request.
    expect(stored).toBe(0);
    expect(await inEditor.count()).toBe(20);

    // A message that holds more than 20 all the same (a restored draft) is not sent.
    await page.evaluate(() =>
      window.composer.mapper.setInnerHTML(
        window.composer.mapper.getInnerHTML() +
          '<img style="max-width: 60%" src="data:image/png;base64,AAAA">',
      ),
    );
    await page.locator('.write-pane__send').click();
    await page.waitForFunction(() => document.querySelectorAll('.el-notification').length >= 2);
    expect(await page.evaluate(() => window.composer.sends.length)).toBe(0);
    // The refused message stays in the editor whole: the 20 from before and the one appended to
    // the markup.
    expect(await inEditor.count()).toBe(21);

    // Room again: of 3 chosen at once, 2 are uploaded and go in.
    await page.evaluate(() => window.composer.mapper.setInnerHTML(''));
    // Pasted pictures take up room without touching the upload counter, so with 18 of them in
    // place exactly two uploads can follow.
    await page.evaluate(pasteScript(), { files: pictures(18), text: '' });
    await page.waitForFunction(
      (n) => document.querySelectorAll('.write-pane__editor img').length === n,
      18,
    );
    await page
      .locator('.write-pane__image input[type="file"]')
      .setInputFiles(
        pictures(3).map((file) => ({ name: file.name, mimeType: file.type, buffer: png(4, 4) })),
      );
    await page.waitForFunction(
      (n) => document.querySelectorAll('.write-pane__editor img').length === n,
      20,
    );
    await page.waitForTimeout(300);
    // 18 + 3 would be 21, so one of the three is dropped before its upload: the counter goes from
    // 0 to 2, and the editor from 18 to 20.
    expect([stored, await inEditor.count()]).toEqual([2, 20]);
    await page.locator('.write-pane__send').click();
    // A message with exactly 20 pictures is within the limit and goes out.
    await page.waitForFunction(() => window.composer.sends.length === 1);
  });

  it('picks a face in the picker: the face goes in at the caret and the picker closes', async () => {
    const { page } = await harness.mount({ component: COMPOSER });
    await page.locator(EDITOR).click();
    await page.keyboard.type('hi');
    await page.locator('[title="表情"]').click({ position: { x: 5, y: 5 } });
    const pane = page.locator('.face-pane');
    await pane.waitFor();
    // Clicking a tab must leave the picker open; clicking a face closes it.
    await page.locator('.face-pane__tab').first().click();
    expect(await pane.isVisible()).toBe(true);
    await page.locator('.face-pane__cell').first().click();
    expect(await pane.isVisible()).toBe(false);
    // Typed without clicking the editor again, so the focus and the caret must have returned to
    // the place right behind the face.
    await page.keyboard.type('!');
    const html = await page.locator(EDITOR).innerHTML();
    // The pattern fixes the order of the attributes and the inline style, so a change in how the
    // face's tag is built fails here.
    expect(html).toMatch(
      /^hi<img src="[^"]+" title="[^"]*" value="[^"]+" path="[^"]+" name="face" style="width:24px;height:24px;" alt="[^"]*">!$/,
    );
  });
});

describe('the reading pane in Chromium', () => {
  it('reports bottom, middle and top, and asks for history at every fourth upward step at the top', async () => {
    const { page } = await harness.mount({ component: READ_PANE, props: { count: 40 } });
    const pane = page.locator('.read-pane');
    await pane.waitFor();
    const scrollTo = (top: number) =>
      page.evaluate((value) => {
        window.readPane.mapper.setScrollTop(value);
      }, top);
    // Gives the position reported last, or "none" if the pane has reported nothing, so a missing
    // report fails as a readable value.
    const last = () =>
      page.evaluate(() => window.readPane.scrolls.at(-1)?.scrollPosition ?? 'none');
    const height = await page.evaluate(() => window.readPane.mapper.getScrollHeight());
    // The full height is more than scrollTop can reach; the browser clamps it, which puts the pane
    // at its very end.
    await scrollTo(height);
    await page.waitForFunction(() => window.readPane.scrolls.length > 0);
    expect(await last()).toBe('bottom');
    await scrollTo(Math.floor(height / 2));
    // Scroll events arrive after the position is set, so each move waits for its own report before
    // the next one is made.
    await page.waitForFunction(() => window.readPane.scrolls.at(-1)?.scrollPosition === 'middle');
    await scrollTo(0);
    await page.waitForFunction(() => window.readPane.scrolls.at(-1)?.scrollPosition === 'top');

    // Wheel events go to whatever lies under the pointer, so the pointer must be over the pane
    // first.
    await pane.hover();
    const tops = () => page.evaluate(() => window.readPane.tops);
    // The pane already stands at the top and cannot move, so it is the wheel steps that count.
    // Step 3 has asked for nothing yet, step 4 asks once and step 8 a second time.
    for (let step = 1; step <= 8; step++) {
      await page.mouse.wheel(0, -100);
      await page.waitForTimeout(30);
      if (step === 3) expect(await tops()).toBe(0);
      if (step === 4) expect(await tops()).toBe(1);
    }
    expect(await tops()).toBe(2);
    // A step downwards must leave the count of upward steps at zero.
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(50);
    expect(await page.evaluate(() => window.readPane.mapper.scrollData.scrollTopCount)).toBe(0);

    // A message is brought into view by its key; an unknown key does nothing.
    await page.evaluate(() => window.readPane.mapper.updateScrollIntoView('k30'));
    const top = await page.evaluate(() => window.readPane.mapper.getScrollElement().scrollTop);
    expect(top).toBeGreaterThan(0);
    await page.evaluate(() => window.readPane.mapper.updateScrollIntoView('nothing'));
    expect(await page.evaluate(() => window.readPane.mapper.getScrollElement().scrollTop)).toBe(
      top,
    );
  });

  it('shows own messages on the right with their state, a resend on click, and unknown items', async () => {
    const mounted = await harness.mount({ component: READ_PANE, props: { count: 4 } });
    const { page } = mounted;
    await page.locator('.read-pane').waitFor();
    expect(await page.locator('.message-content--own').count()).toBe(2);
    expect(await page.locator('[title="重新发送"]').count()).toBe(1);
    // The entry of another user in state sending shows no spinner.
    expect(
      await page.locator('.message-content:not(.message-content--own) [title="发送中"]').count(),
    ).toBe(0);
    expect(await page.locator('.message-content--own [title="发送中"]').count()).toBe(1);
    // Resending must report the key of that very message, k1, and put it back into the sending
    // state.
    await page.locator('[title="重新发送"]').click();
    expect(await page.evaluate(() => window.readPane.resent)).toEqual(['k1']);
    // nth counts from zero, so this waits for a second spinner: the message just resent joins the
    // one that was already sending.
    await page.locator('.message-content--own [title="发送中"]').nth(1).waitFor();
    await page.getByText('不支持的消息').waitFor();
    await page.getByText('点击查看原始内容').click();
    await page.getByText('{"name":"n","value":"v"}').waitFor();
    // The same label works both ways: the first click shows the raw item, this one hides it again.
    await page.getByText('点击查看原始内容').click();
    expect(await page.getByText('{"name":"n","value":"v"}').count()).toBe(0);
    expect(mounted.errors).toEqual([]);
  });
});

describe('the private-chat pane in Chromium', () => {
  it('keeps its place for a message that comes while scrolled up and raises the banner that leads to it', async () => {
    const mounted = await harness.mount({
      component: 'test/e2e/components/fixtures/chatBench.fixture.ts',
      store: {
        'chatStore.sync.loadImage': {
          mime: 'image/png',
          bytes: png(40, 30).toString('base64'),
        },
      },
    });
    const { page } = mounted;
    // The fixture's object may appear on window only after mounting has returned, and the calls
    // below would fail without it.
    await page.waitForFunction(() => window.chatBench !== undefined);
    await page.evaluate(() => window.chatBench.fill('p'));
    await page.evaluate(() => window.chatBench.open('p'));
    expect(await page.locator('.base-chat-pane__presence').innerText()).toMatch('在线');
    const pane = page.locator('.read-pane');
    // Moves the list away from its end; a message that arrives now must raise the banner instead
    // of scrolling the list.
    await pane.evaluate((element) => {
      element.scrollTop = 200;
    });
    await page.waitForTimeout(100);
    // Where a bubble in view stands; the oldest entry leaves the list when the 601st comes.
    const place = () =>
      page.evaluate(() => document.getElementById('p-10')!.getBoundingClientRect().top);
    const before = await place();
    // 120 characters, more than the 99 the banner keeps, so the cut and the three dots after it
    // are both exercised.
    const long = '长'.repeat(120);
    // The key that comes back is also the element id of the new bubble, which is how it is found
    // after the click.
    const key = await page.evaluate((text) => window.chatBench.receive('p', text), long);
    const banner = page.locator('.chat-banner');
    await banner.waitFor();
    // Between two spaces, the summary cut to 99 characters.
    expect(await banner.innerText()).toBe(` 夜半听雨:${'长'.repeat(99)}... `);
    // Leaves time for a late change of layout to show before the place is compared.
    await page.waitForTimeout(200);
    expect(await place()).toBe(before);
    const top = await pane.evaluate((element) => element.scrollTop);
    await banner.click();
    // The new message is brought into view: the list stands at its end.
    const shown = () =>
      page.evaluate((id) => {
        const list = document.querySelector('.read-pane')!;
        const bubble = document.getElementById(id)!;
        // True once the lower edge of the bubble is no longer below the lower edge of the visible
        // part of the list.
        return list.scrollTop + list.clientHeight >= bubble.offsetTop + bubble.offsetHeight;
      }, key);
    await expect.poll(shown).toBe(true);
    expect(await pane.evaluate((element) => element.scrollTop)).toBeGreaterThan(top);
    expect(mounted.errors).toEqual([]);
  });
});

describe('the image item in Chromium', () => {
  const url = `/v1/chat/image/download?id=${ID}`;

  it('fetches a picture that is not cached, stores it under its bare type and draws it', async () => {
    const picture = png(60, 40);
    const mounted = await harness.mount({
      component: IMAGE_ITEM,
      props: { id: ID, url },
      // The type comes in capitals and with a parameter, yet the store must receive plain
      // "image/png".
      service: (request) =>
        request.path === url
          ? { body: picture, contentType: 'IMAGE/PNG; charset=binary' }
          : undefined,
    });
    const { page } = mounted;
    const image = page.locator('img[chat="chat_image"]');
    await image.waitFor();
    // The picture is drawn from a blob in the page, not from the service's address.
    expect(await image.getAttribute('src')).toMatch(/^blob:/);
    // 60 is the width the picture was made with, so the bytes were really decoded and not just
    // assigned.
    expect(await image.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBe(60);
    const saved = await mounted.storeCalls('chatStore.sync.saveImage');
    expect(saved).toHaveLength(1);
    expect(saved[0].args[0]).toMatchObject({ account: '10001', imageId: ID, mime: 'image/png' });
    expect(mounted.requests[0].headers).toMatchObject({ token: 'harness-token', source: '10001' });
    expect(await mounted.violations()).toEqual([]);
  });

  // The identity passed as a property is valid in each case; only the address is at fault. It must
  // be turned down before any request, not after a reply.
  it.each<[string, string, object]>([
    [
      'another origin',
      `https://elsewhere.example${url}`,
      { body: png(2, 2), contentType: 'image/png' },
    ],
    ['an identity of 31 digits', `/v1/chat/image/download?id=${ID.slice(1)}`, {}],
    ['a second query key', `${url}&x=1`, {}],
  ])('draws nothing and asks nothing for %s', async (_case, address) => {
    const mounted = await harness.mount({ component: IMAGE_ITEM, props: { id: ID, url: address } });
    // There is no event to wait for when nothing is drawn, so the pause gives a wrong request or
    // picture time to appear.
    await mounted.page.waitForTimeout(300);
    expect(await mounted.page.locator('img').count()).toBe(0);
    expect(mounted.requests).toEqual([]);
  });

  // Here the address is good, so one request does go out and it is the reply that is refused. The
  // first body is a single byte over 2,097,152. The second holds a genuine PNG but is declared as
  // a BMP, so the declared type decides.
  it.each<[string, object]>([
    ['a declared length over 2 MiB', { body: Buffer.alloc(2_097_153), contentType: 'image/png' }],
    ['a picture type other than the four', { body: png(2, 2), contentType: 'image/bmp' }],
  ])('draws and caches nothing for %s', async (_case, reply) => {
    const mounted = await harness.mount({
      component: IMAGE_ITEM,
      props: { id: ID, url },
      service: (request) => (request.path === url ? reply : undefined),
    });
    await mounted.page.waitForTimeout(500);
    expect(mounted.requests).toHaveLength(1);
    expect(await mounted.page.locator('img').count()).toBe(0);
    expect(await mounted.storeCalls('chatStore.sync.saveImage')).toEqual([]);
  });

  it('shows a picture larger than the page draws as a placeholder, never decoding it', async () => {
    // A 14000 × 14000 header: decoded, its pixels would take some 780 MB in the page.
    const picture = png(1, 1);
    // In a PNG the width starts at byte 16 and the height at byte 20, both big-endian: 8 bytes of
    // signature, 4 of chunk length and 4 of chunk type come before them.
    picture.writeUInt32BE(14000, 16);
    picture.writeUInt32BE(14000, 20);
    const mounted = await harness.mount({
      component: IMAGE_ITEM,
      props: { id: ID, url },
      service: (request) =>
        request.path === url ? { body: picture, contentType: 'image/png' } : undefined,
    });
    // Waiting for the placeholder first means the count of img elements is taken after the
    // component has made its choice.
    await mounted.page.locator('.content-item-image__oversize').waitFor();
    expect(await mounted.page.locator('img').count()).toBe(0);
    await mounted.saveScreenshot('image-item-oversize');
  });

  it('draws a cached picture without any request', async () => {
    const picture = png(20, 20);
    const mounted = await harness.mount({
      component: IMAGE_ITEM,
      props: { id: ID, url },
      store: {
        'chatStore.sync.loadImage': { mime: 'image/png', bytes: picture.toString('base64') },
      },
    });
    await mounted.page.locator('img[chat="chat_image"]').waitFor();
    // The store answers with the picture, so drawing it must not reach the service at all; the
    // check comes after the image is visible, when a request would already have been recorded.
    expect(mounted.requests).toEqual([]);
  });
});
