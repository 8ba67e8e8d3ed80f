/*
 * Pins down how the editor's DOM nodes become message content: sections holding text, mention,
 * face and picture items. Markup is parsed by a detached element, its child nodes go to the
 * parser, and the result is reduced to type and value pairs for comparison. Faces and pictures are
 * mostly built with the application's own markup helpers, so writing and reading are tested as a
 * pair. Nodes that the parser does not recognise vanish without an error.
 */
import { describe, expect, it } from 'vitest';
import type { Content } from '@features/common/chat/Content';
import { FaceHtmlUtil } from '@features/main/module/support/face/FaceHtmlUtil';
import { FaceItem } from '@features/main/module/support/face/FaceItem';
import { ContentHtmlParser } from '@screens/chat/write/ContentHtmlParser';
import { pictureMarkup } from '@screens/chat/write/markup';

/** The editor's child nodes for some markup; text nodes as given. */
function nodes(html: string): NodeListOf<ChildNode> {
  const editor = document.createElement('pre');
  editor.innerHTML = html;
  // A live list, which is what the parser receives from a real editor; the element is never
  // attached to the page.
  return editor.childNodes;
}

/** Each section as its items' type and value, in short. */
function shape(content: Content | undefined): unknown[][] | undefined {
  return content?.sections.map((section) => section.items.map((item) => [item.type, item.value]));
}

function parse(html: string): unknown[][] | undefined {
  return shape(ContentHtmlParser.getContent(nodes(html)));
}

describe('the editor content parser', () => {
  it('gives no content for no nodes, and an empty content stamped by nobody', () => {
    // An empty node list and null both give undefined, not a content with no sections, so callers
    // have to allow for it.
    expect(ContentHtmlParser.getContent(nodes(''))).toBeUndefined();
    expect(ContentHtmlParser.getContent(null)).toBeUndefined();
    const content = ContentHtmlParser.getContent(nodes('a'));
    // The parser leaves identity and time blank, so a caller must not take the content for a
    // stamped message.
    expect([content?.id, content?.key, content?.timestamp]).toEqual(['', '', 0]);
  });

  // A top-level line break closes the current section, so 'a<br>b' gives two. A block opens a new
  // section even at the start, leaving an empty one in front, and text after the block joins the
  // block's section. Inside a block a break only separates items: '<div>x<br>y</div>' stays one
  // section with x and y.
  it.each<[string, string, unknown[][]]>([
    ['a lone line feed', '\n', [[], []]],
    ['text, line break, text', 'a<br>b', [[['text', 'a']], [['text', 'b']]]],
    ['a line break first', '<br>b', [[], [['text', 'b']]]],
    [
      'a block then text',
      '<div>x</div>y',
      [
        [],
        [
          ['text', 'x'],
          ['text', 'y'],
        ],
      ],
    ],
    [
      'a line break inside a block, ignored',
      '<div>x<br>y</div>',
      [
        [],
        [
          ['text', 'x'],
          ['text', 'y'],
        ],
      ],
    ],
    ['a top-level span, dropped with its text', 'a<span>gone</span><b>gone</b>', [[['text', 'a']]]],
    ['blanks alone', '   ', [[['text', '   ']]]],
    ['line feeds inside a longer text stay', 'a\nb', [[['text', 'a\nb']]]],
    ['a preformatted block, its markup as text', '<pre>x<br>y</pre>', [[['text', 'x<br>y']]]],
    ['an anchor of another name', '<a name="x" value="1">@a</a>', [[]]],
    ['an at anchor without value: lost', '<a name="at" value="">@a</a>', [[]]],
  ])('reads %s', (_case, html, expected) => {
    expect(parse(html)).toEqual(expected);
  });

  it('reads a mention, keeping the whole anchor text', () => {
    // The '@' stays part of the text, while the user id comes from the value attribute and not
    // from the address.
    expect(parse('<a name="at" value="10008" href="#">@小悠</a>')).toEqual([
      [['at', { userId: '10008', text: '@小悠' }]],
    ]);
  });

  it('reads a face back from its own markup, with no path unless it is absolute', () => {
    const face = Object.assign(new FaceItem(), {
      categoryId: 'classical',
      key: '14',
      text: '微笑',
      path: 'assets/general/common/images/common/face/classical/gif/14.gif',
      width: 24,
      height: 24,
    });
    // The relative asset path of the face is dropped and becomes empty, while category, key and
    // text survive the round trip.
    expect(parse(FaceHtmlUtil.createFaceImageHtml(face))).toEqual([
      [['face', { categoryId: 'classical', key: '14', text: '微笑', path: '' }]],
    ]);
    // The value is cut at commas: 'emoji' is the category, '😀' the key and the further part 'x'
    // appears nowhere. The scheme is matched in any letter case, and the path is kept as written.
    expect(parse('<img name="face" value="emoji,😀,x" path="HTTPS://h/a.png">')).toEqual([
      [['face', { categoryId: 'emoji', key: '😀', text: '', path: 'HTTPS://h/a.png' }]],
    ]);
    // Without a comma there is no key, so no item results and only the empty section remains.
    expect(parse('<img name="face" value="nocomma">')).toEqual([[]]);
  });

  it('reads pictures: the resolved source wins over the record, other keys are ignored', () => {
    // The apostrophe in the name checks that the markup quotes the record properly; a broken
    // attribute would cut the JSON short.
    const record = JSON.stringify({
      id: 'a'.repeat(32),
      name: "it's.png",
      url: 'https://elsewhere/x',
      size: 3,
      type: 'image/png',
      extension: 'png',
      extra: 'no',
    });
    // The src given to the markup differs from the url in the record, which shows which of the two
    // ends up in the item.
    const [[[type, value]]] = parse(pictureMarkup('https://files.example/p?id=1', record)) as [
      [[string, Record<string, unknown>]],
    ];
    expect(type).toBe('image');
    expect(value).toEqual({
      type: 'image/png',
      id: 'a'.repeat(32),
      name: "it's.png",
      url: 'https://files.example/p?id=1',
      size: 3,
      extension: 'png',
    });
    // An unreadable record does not lose the picture: its address is kept and the other fields
    // fall back to empty text or 0.
    expect(parse('<img src="data:image/png;base64,AAAA" value="not json">')).toEqual([
      [
        [
          'image',
          {
            type: '',
            id: '',
            name: '',
            url: 'data:image/png;base64,AAAA',
            size: 0,
            extension: '',
          },
        ],
      ],
    ]);
    // Without an address, or with an empty one that the page would resolve to itself.
    for (const markup of ['<img value="{}">', '<img src="" value="{}">', '<img src>']) {
      // The markup is passed along as the failure message, so a failing turn of the loop names its
      // case.
      expect(parse(markup), markup).toEqual([[]]);
    }
  });

  it('keeps each text node as its own item, an empty one included', () => {
    const editor = document.createElement('pre');
    // Built with append because parsed markup cannot produce an empty text node or two
    // neighbouring ones.
    editor.append('a', '', 'b');
    expect(shape(ContentHtmlParser.getContent(editor.childNodes))).toEqual([
      [
        ['text', 'a'],
        ['text', ''],
        ['text', 'b'],
      ],
    ]);
  });
});
