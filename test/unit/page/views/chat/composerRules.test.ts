/*
 * Covers the rules applied before something enters the message editor or leaves it as a file:
 * pastes, drops, picture limits, uploaded files and file kinds. Pastes and drops are plain objects
 * shaped like browser events, and three callbacks record whether a handler chose inline markup, an
 * inline picture or an upload. Pictures and uploads are then checked on their own, with file sizes
 * and server replies made up to sit on the boundaries.
 */
import { describe, expect, it, vi } from 'vitest';
import { DropHandler } from '@screens/chat/write/DropHandler';
import { buildFileContent, resolveServerUrl } from '@screens/chat/write/FileContentBuilder';
import { FileKindUtil } from '@screens/chat/write/FileKindUtil';
import { PasteHandler, plainTextToHtml } from '@screens/chat/write/PasteHandler';
import { PictureRules } from '@screens/chat/write/PictureRules';

/**
 * 2 × 1024 × 1024 bytes, the largest picture accepted.
 */
const MIB2 = 2_097_152;

function file(name: string, type: string, size = 3): File {
  const made = new File(['abc'], name, { type });
  // Shadows the real size of 3 bytes, so the limit can be tested without allocating megabytes.
  Object.defineProperty(made, 'size', { value: size });
  return made;
}

interface FakeItem {
  kind: string;
  getAsFile(): File | null;
}

function clipboard(text: string, html: string, items: FakeItem[]) {
  const event = {
    preventDefault: vi.fn(),
    stopPropagation: vi.fn(),
    clipboardData: {
      // Types other than the two texts give an empty string, as a real clipboard does for data it
      // lacks.
      getData: (type: string) => (type === 'text/plain' ? text : type === 'text/html' ? html : ''),
      items,
    },
  };
  // The cast keeps both views of the object: handlers accept it as a clipboard event, tests still
  // reach the mocks.
  return event as unknown as ClipboardEvent & typeof event;
}

const fileItem = (f: File | null): FakeItem => ({ kind: 'file', getAsFile: () => f });
const textItem: FakeItem = { kind: 'string', getAsFile: () => null };

function callbacks() {
  return { markup: vi.fn(), picture: vi.fn(), files: vi.fn() };
}

describe('a paste', () => {
  // The capital letters in the type check that pictures are recognised in any case.
  const png = file('a.png', 'image/PNG');
  const pdf = file('b.pdf', 'application/pdf');

  // A picture goes inline only when it is the sole content. As soon as text comes with it, files
  // go to the upload list and the plain text is inserted separately. A lone text item uses the
  // plain text even when HTML is offered, and both \r\n and \n become one break: 'a\r\nb\nc' gives
  // 'a<br>b<br>c'.
  it.each<[string, ReturnType<typeof clipboard>, unknown[], unknown[], unknown[]]>([
    ['one picture goes inline', clipboard('', '', [fileItem(png)]), [], [png], []],
    ['one other file is uploaded', clipboard('', '', [fileItem(pdf)]), [], [], [[pdf]]],
    ['a file item that yields none: nothing', clipboard('', '', [fileItem(null)]), [], [], []],
    [
      'two files and text: both uploaded, the text inserted',
      clipboard('x', '', [fileItem(png), fileItem(pdf), textItem]),
      ['x'],
      [],
      [[png, pdf]],
    ],
    [
      'one file with both texts: uploaded as a list, text inserted',
      clipboard('t', '<b>t</b>', [fileItem(png)]),
      ['t'],
      [],
      [[png]],
    ],
    [
      'one text item: the plain text',
      clipboard('a\r\nb\nc', '<p>a</p>', [textItem]),
      ['a<br>b<br>c'],
      [],
      [],
    ],
  ])('%s', (_case, event, markup, picture, files) => {
    const c = callbacks();
    PasteHandler.handle(event, c.markup, c.picture, c.files);
    // Expected in every case, even where nothing is inserted, so the browser never pastes its own
    // version as well.
    expect(event.preventDefault).toHaveBeenCalled();
    expect(event.stopPropagation).toHaveBeenCalled();
    expect(c.markup.mock.calls.map((call) => call[0])).toEqual(markup);
    expect(c.picture.mock.calls.map((call) => call[0])).toEqual(picture);
    expect(c.files.mock.calls.map((call) => call[0])).toEqual(files);
  });

  it('escapes angle brackets, quotes and ampersands before the line breaks', () => {
    // The order matters: breaks inserted first would have their own angle brackets escaped and
    // show up as text.
    expect(plainTextToHtml(`<b>"x" & 'y'</b>\n`)).toBe(
      '&lt;b&gt;&quot;x&quot; &amp; &#39;y&#39;&lt;/b&gt;<br>',
    );
  });
});

describe('a drop', () => {
  function drop(files: File[]) {
    return {
      preventDefault: vi.fn(),
      stopPropagation: vi.fn(),
      dataTransfer: { files },
    } as unknown as DragEvent;
  }

  it('puts one picture inline, uploads one other file or several, ignores text', () => {
    const png = file('a.png', 'image/png');
    const pdf = file('report.pdf', 'application/pdf');
    const c = callbacks();
    DropHandler.handle(drop([png]), c.markup, c.picture, c.files);
    DropHandler.handle(drop([pdf]), c.markup, c.picture, c.files);
    // Two pictures are no longer inline material and go to the upload together in one call.
    DropHandler.handle(drop([png, png]), c.markup, c.picture, c.files);
    // A drop without files, such as dragged text, must reach none of the callbacks.
    DropHandler.handle(drop([]), c.markup, c.picture, c.files);
    expect(c.picture.mock.calls).toEqual([[png]]);
    expect(c.files.mock.calls).toEqual([[[pdf]], [[png, png]]]);
    expect(c.markup).not.toHaveBeenCalled();
  });
});

describe('the composer picture rules', () => {
  // The number is how many pictures the message already holds: with 19 one more fits, with 20 the
  // next is refused. Size is inclusive at 2 MiB, and the type is compared without its parameters
  // and without regard to case.
  it.each<[string, File, number, string | undefined]>([
    ['a PNG of exactly 2 MiB', file('a.png', 'image/png', MIB2), 0, undefined],
    ['a WebP with parameters in its type', file('a.webp', 'Image/WebP; q=1', 5), 19, undefined],
    ['one byte over 2 MiB', file('a.png', 'image/png', MIB2 + 1), 0, '图片过大'],
    ['a BMP', file('scan.bmp', 'image/bmp'), 0, '文件格式不支持'],
    ['a TIFF', file('scan.tif', 'image/tiff'), 0, '文件格式不支持'],
    ['the 21st picture of a message', file('a.gif', 'image/gif'), 20, '图片过多'],
  ])('%s', (_case, picture, already, title) => {
    // An accepted picture yields no refusal at all, so the title is read optionally and comes out
    // undefined.
    expect(PictureRules.check(picture, already)?.title).toBe(title);
  });

  it('names the file in the refusal texts', () => {
    expect(PictureRules.typeRefusal('x.tif').text).toBe('文件 x.tif 不支持, 请选择图片文件！');
    expect(PictureRules.sizeRefusal('x.png').text).toBe('图片文件  x.png 过大, 不能超过 2M！');
  });

  it('counts the pictures of the editor, faces left out', () => {
    const editor = document.createElement('pre');
    // Three images, one of them a face marked by its name, leave two pictures towards the limit.
    editor.innerHTML = '<img name="face" src="f.gif"><img src="data:,"><img src="https://h/x">';
    expect(PictureRules.countPictures(editor)).toBe(2);
  });
});

describe('an uploaded file as a message', () => {
  const BASE = 'https://files.example:8443';
  // The reply carries two addresses, told apart by the extra p=1, so the cases can show which one
  // is used.
  const body = (name: string) => ({
    id: 'f1',
    name,
    size: 10,
    url: '/v1/main/file/download?id=f1',
    path: '/v1/main/file/download?id=f1&p=1',
  });

  // Video, audio and image items take the path, a plain file takes the url. The kind is decided by
  // the suffix, as the type is 'x/y' throughout, and 'clip.MP4' shows that case does not matter.
  it.each<[string, string, string]>([
    ['report.pdf', 'file', `${BASE}/v1/main/file/download?id=f1`],
    ['clip.MP4', 'video', `${BASE}/v1/main/file/download?id=f1&p=1`],
    ['song.ogg', 'audio', `${BASE}/v1/main/file/download?id=f1&p=1`],
    ['pic.tif', 'image', `${BASE}/v1/main/file/download?id=f1&p=1`],
  ])('%s becomes one %s item addressed on the file server', (name, type, url) => {
    const content = buildFileContent(body(name), file(name, 'x/y'), BASE);
    expect(content.sections).toHaveLength(1);
    const [item] = content.sections[0].items;
    expect(item.type).toBe(type);
    // Size 10 comes from the server's reply, not from the local file of 3 bytes, while the type is
    // taken from the local file.
    expect(item.value).toMatchObject({ id: 'f1', name, size: 10, url, type: 'x/y' });
  });

  it.each<[string, string]>([
    ['', ''],
    ['https://other/x', 'https://other/x'],
    ['DATA:image/png;base64,AA', 'DATA:image/png;base64,AA'],
    ['/v1/x?id=1', `${BASE}/v1/x?id=1`],
    // Prefixed as text this would name another host.
    ['@evil.example/x', `${BASE}/@evil.example/x`],
  ])('resolves %j against the file server origin', (url, expected) => {
    // The base is given with a path on purpose: only its origin counts, so '/base/' appears in no
    // result. Empty and already absolute addresses come back unchanged.
    expect(resolveServerUrl(url, `${BASE}/base/`)).toBe(expected);
  });

  it('tells file kinds by suffix, in any case', () => {
    expect(FileKindUtil.isSupportVideoByName('a.RMVB')).toBe(true);
    expect(FileKindUtil.isSupportAudioByName('a.midi')).toBe(true);
    expect(FileKindUtil.isSupportImageByName('photo.webp')).toBe(true);
    // A bare 'png' has no dot and so no suffix, which makes it an unsupported name.
    expect(FileKindUtil.isSupportImageByName('png')).toBe(false);
    // A missing file is answered with false and does not throw.
    expect(FileKindUtil.isSupportImageByFile(null)).toBe(false);
  });
});
