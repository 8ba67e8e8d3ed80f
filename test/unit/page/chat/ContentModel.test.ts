/*
 * Checks how message content is rebuilt from loosely typed data, summarised as text, given time
 * labels and prepared for sending. Most tests start from a plain object, pass it through
 * BaseContentItemUtil.convert to get typed Content, and then look at the result or hand it to
 * CoreContentUtil or a service. Current time is passed in as an argument where a label depends on
 * it, so the expected texts are fixed. The services come from a fresh AppContext in each test that
 * needs one, which keeps their settings apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppContext } from '@framework/base/context/AppContext';
import { Content } from '@features/common/chat/Content';
import { Font } from '@features/common/chat/Font';
import { Item } from '@features/common/chat/Item';
import { FaceValue } from '@features/common/chat/item/FaceValue';
import { ImageValue } from '@features/common/chat/item/ImageValue';
import { ContentCommonHandler } from '@features/common/chat/handler/ContentCommonHandler';
import { ContentSendBeforeHandleService } from '@features/common/chat/service/ContentSendBeforeHandleService';
import { BaseContentItemUtil } from '@features/common/chat/util/BaseContentItemUtil';
import { CoreContentUtil } from '@features/common/chat/util/CoreContentUtil';
import { MessageTimeSettingStore } from '@features/client/module/message/setting/MessageTimeSettingStore';

type PlainItem = { type: string; value?: unknown; data?: unknown };
type PlainContent = { id: string; key: string; sections: { items: PlainItem[] }[] };

/**
 * Each argument becomes one section, so plain([a, b], [c]) gives two sections with two items and
 * one. An empty array makes a section without items.
 */
function plain(...sections: PlainItem[][]): PlainContent {
  return { id: 'm1', key: '1700000000000', sections: sections.map((items) => ({ items })) };
}

/**
 * Needs at least one section with one item; otherwise the indexing throws.
 */
function firstValue(content: Content): unknown {
  return content.sections[0].items[0].value;
}

describe('typed rebuild', () => {
  it('makes defaults: a new item is an empty text, an absent content a default one', () => {
    const item = new Item();
    expect([item.type, item.value, item.data]).toEqual(['text', '', undefined]);
    const content = BaseContentItemUtil.convert(undefined);
    expect(content).toBeInstanceOf(Content);
    expect(content.font).toEqual(new Font());
    expect(content.sections).toEqual([]);
  });

  // A text value is passed through untouched, while values of other types are read as JSON when
  // they arrive as text. Text that is empty or does not parse leaves undefined instead of
  // throwing, and so does null. An unknown type such as sticker is still parsed, just without a
  // class to shape it.
  it.each([
    ['a text value, whatever it holds', 'text', { odd: 1 }, { odd: 1 }],
    ['an image as nested object', 'image', { id: 'a'.repeat(32), url: '/x', width: 9 }, 'image'],
    ['an image as JSON text', 'image', JSON.stringify({ id: 'b', size: 3 }), 'image'],
    ['empty text of a non-text item', 'image', '', undefined],
    ['text that is no JSON', 'face', '{not json', undefined],
    ['html markup that is no JSON', 'html', '<b>x</b>', undefined],
    ['html as nested object', 'html', { tag: 'b' }, { tag: 'b' }],
    ['an unknown type as JSON text', 'sticker', '{"pack":"p1"}', { pack: 'p1' }],
    ['JSON text of a plain string', 'sticker', '"hello"', 'hello'],
    ['null', 'file', null, undefined],
  ])('%s', (_case, type, value, expected) => {
    const content = BaseContentItemUtil.convert(plain([{ type, value }]));
    const rebuilt = firstValue(content);
    // The word image in the expected column is a marker, not a value: it selects the comparison
    // with a typed ImageValue.
    if (expected === 'image') {
      expect(rebuilt).toBeInstanceOf(ImageValue);
      // Both input forms are brought to an object first, so one expectation serves the nested and
      // the JSON case.
      const source = typeof value === 'string' ? JSON.parse(value) : value;
      // Starts from the defaults and lays the declared fields of the source over them, so a field
      // absent from the source must keep its default.
      expect(rebuilt).toEqual({ ...new ImageValue(), id: source.id, ...pick(source) });
      // Needed besides toEqual, which overlooks a key whose value is undefined.
      expect(rebuilt).not.toHaveProperty('width');
    } else {
      expect(rebuilt).toEqual(expected);
    }
  });

  it('keeps declared fields alone, drops extras and display data, and copies deeply', () => {
    const face = { categoryId: 'classical', key: '5', text: '微笑', path: 'p.gif', width: 24 };
    const source = {
      ...plain([{ type: 'face', value: face }], [{ type: 'html', value: { tag: 'b' } }]),
      extra: true,
      font: { ...new Font(), bold: true },
    };
    // Display markup is set on the source only to show that the rebuild discards it; the rebuilt
    // item goes back to undefined, the default of a new Item.
    source.sections[0].items[0].data = '<img>';
    const content = BaseContentItemUtil.convert(source);
    expect(content).not.toHaveProperty('extra');
    const item = content.sections[0].items[0];
    expect(item.value).toBeInstanceOf(FaceValue);
    expect(item.value).toEqual({ categoryId: 'classical', key: '5', text: '微笑', path: 'p.gif' });
    expect(item.data).toBeUndefined();
    expect(content.font.bold).toBe(true);
    expect(content.font).not.toBe(source.font);
    // An html value has no declared fields to copy one by one, so this guards against the rebuilt
    // content sharing the object with its source.
    expect(content.sections[1].items[0].value).not.toBe(source.sections[1].items[0].value);
  });

  it('rebuilds a section without an item list as an empty one', () => {
    // Two gaps at once: the first section lacks its item list, and the item in the second lacks a
    // type, which then defaults to text.
    const content = BaseContentItemUtil.convert({ sections: [{}, { items: [{ value: 'x' }] }] });
    expect(content.sections.map((s) => s.items.length)).toEqual([0, 1]);
    expect(content.sections[1].items[0].type).toBe('text');
  });

  it('looks item types up without reaching the prototype', () => {
    // Both names exist on every ordinary object through its prototype. A bare lookup would find
    // those inherited members instead of nothing, so they must be handled like any unknown type:
    // the object is copied and the JSON text parsed.
    expect(BaseContentItemUtil.convertItemValue('__proto__', { a: 1 })).toEqual({ a: 1 });
    expect(BaseContentItemUtil.convertItemValue('constructor', '{"a":2}')).toEqual({ a: 2 });
  });
});

/**
 * Keeps the source fields that a new ImageValue also has as its own keys. This works only for
 * fields the class sets on construction, since Object.keys does not see merely declared ones.
 */
function pick(source: Record<string, unknown>): Record<string, unknown> {
  const picked: Record<string, unknown> = {};
  for (const key of Object.keys(new ImageValue())) if (key in source) picked[key] = source[key];
  return picked;
}

describe('summary text and item lists', () => {
  const text = (value: string) => ({ type: 'text', value });

  // The length check works between items, never inside one, so 20,000 characters in a single item
  // survive. It also ends only the current section: 40 and 30 characters make 70, which is over
  // 60, so "c" is skipped, yet "d" in the next section is still added.
  it.each([
    ['no content', undefined, ''],
    [
      'texts, faces and images in order',
      plain([text('hi '), { type: 'face' }, { type: 'image' }]),
      'hi [表情][图片]',
    ],
    ['other types add nothing', plain([{ type: 'file' }, { type: 'at' }, text('x')]), 'x'],
    ['one long item is not cut', plain([text('字'.repeat(20_000))]), '字'.repeat(20_000)],
    [
      'two sections of 50 make 100',
      plain([text('a'.repeat(50))], [text('b'.repeat(50))]),
      `${'a'.repeat(50)}${'b'.repeat(50)}`,
    ],
    [
      'a third item is not read once two made more than 60',
      plain([text('a'.repeat(40)), text('b'.repeat(30)), text('c')], [text('d')]),
      `${'a'.repeat(40)}${'b'.repeat(30)}d`,
    ],
  ])('%s', (_case, source, expected) => {
    const content = source ? BaseContentItemUtil.convert(source) : undefined;
    expect(CoreContentUtil.getText(content)).toBe(expected);
  });

  it('counts and selects items over all sections', () => {
    // Two items, none and two again make the total of 4; the empty section in the middle must not
    // end the count.
    const content = BaseContentItemUtil.convert(
      plain(
        [text('a'), { type: 'image', value: {} }],
        [],
        [
          { type: 'image', value: {} },
          { type: 'face', value: {} },
        ],
      ),
    );
    expect(CoreContentUtil.getItemSize(content)).toBe(4);
    expect(CoreContentUtil.getItemSize(undefined)).toBe(0);
    expect(CoreContentUtil.getImageItemList(content)).toHaveLength(2);
    expect(CoreContentUtil.getFaceItemList(content)).toHaveLength(1);
    // A blank type is no filter at all, so every item comes back.
    expect(CoreContentUtil.getItemList(content, '  ')).toHaveLength(4);
  });
});

describe('time texts', () => {
  afterEach(() => vi.useRealTimers());
  // Built from local date parts, as the labels are written in local time. Months count from 0, so
  // 4 is May.
  const now = new Date(2026, 4, 20, 15, 30, 0).getTime();

  // The limit of 43,200,000 ms is inclusive. At exactly 12 hours the label is 03:30:00; one
  // millisecond more gives 03:29:59 with the date in front, although it is still the same day.
  // Zero is replaced by the current time but keeps the long form.
  it.each([
    ['exactly 12 hours ago', now - 43_200_000, '03:30:00'],
    ['12 hours and 1 ms ago', now - 43_200_001, '05-20 03:29:59'],
    ['a moment ago', now - 5_000, '15:29:55'],
    ['zero, as now in the long form', 0, '05-20 15:30:00'],
  ])('short list time of %s', (_case, time, expected) => {
    expect(CoreContentUtil.getChatShowTime(time, now)).toBe(expected);
  });

  it('writes pane labels with the configured past-time format, empty for 0', () => {
    const context = new AppContext();
    const handler = context.getMaterial(ContentCommonHandler);
    expect(handler.getTimeText(0, now)).toBe('');
    expect(handler.getTimeText(now - 1000, now)).toBe('2026-05-20 15:29:59');
    // The handler was fetched before this call and still follows the new formats, so it does not
    // hold on to the ones it started with.
    context.getMaterial(MessageTimeSettingStore).setMessagePastTimeFormats([
      { millisecond: 0, format: 'never' },
      { millisecond: 60_000, format: 'hh:mm' },
      { millisecond: 86_400_000, format: 'MM-dd' },
    ]);
    expect(handler.getTimeText(now - 1000, now)).toBe('2026-05-20 15:29:59');
    // Two minutes pass the 60,000 threshold but not the one of a day. The 90,000,000 ms below are
    // 25 hours and pass both, and there the larger threshold decides. An age of one second reaches
    // only the entry for 0, whose format is not used, so the full date stays.
    expect(handler.getTimeText(now - 120_000, now)).toBe('15:28');
    expect(handler.getTimeText(now - 90_000_000, now)).toBe('05-19');
  });
});

describe('wire copy', () => {
  it('clears display data, keeps network face paths only, and leaves its argument alone', () => {
    const faces = [
      'assets/face/1.gif',
      'app://./assets/face/2.gif',
      'HTTPS://cdn.example/3.gif',
      'http://x/4.gif',
    ];
    const content = BaseContentItemUtil.convert(
      plain(
        faces
          .map((path): PlainItem => ({ type: 'face', value: { categoryId: 'c', key: path, path } }))
          .concat([{ type: 'text', value: 'hi' }]),
      ),
    );
    // Set after the conversion, because convert would have dropped it.
    content.sections[0].items.forEach((item) => (item.data = '<span>shown</span>'));
    // A text snapshot, since comparing the object with itself later could not reveal a change made
    // in place.
    const before = JSON.stringify(content);
    const wire = new AppContext()
      .getMaterial(ContentSendBeforeHandleService)
      .convertContent(content);
    expect(JSON.stringify(content)).toBe(before);
    const items = wire.sections[0].items;
    // For a face this reads the path, and for the text item, whose string value has no path, it
    // falls through to the value. The ?? operator matters: with || an emptied path would be
    // replaced by the whole face value. The uppercase HTTPS entry shows that the scheme is matched
    // regardless of case.
    expect(items.map((item) => (item.value as FaceValue).path ?? item.value)).toEqual([
      '',
      '',
      'HTTPS://cdn.example/3.gif',
      'http://x/4.gif',
      'hi',
    ]);
    // It must be null and not undefined: JSON leaves out undefined properties, and the data key
    // would be missing from the sent text, as the parsed copy below checks.
    expect(items.every((item) => item.data === null)).toBe(true);
    expect(JSON.parse(JSON.stringify(wire)).sections[0].items[4]).toEqual({
      type: 'text',
      value: 'hi',
      data: null,
    });
  });
});
