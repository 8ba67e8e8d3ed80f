/*
 * Drives the chat models the way the client does and checks lists, prompts, scrolling and prepared
 * content. Messages enter through insertLast, which files them per chat in listMap and keeps
 * prompt and time data in messageMap; view entities are replaced by mocks that record scroll
 * positions and editor text. The models are module-level objects shared by the tests, so signedIn
 * binds them to a container and signOutAll ends that after each test. Much of the behaviour runs
 * on delays, hence the fake clock and the exact steps by which it is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FaceBox } from '@features/main/module/support/face/FaceBox';
import { FaceCategory } from '@features/main/module/support/face/FaceCategory';
import { FaceItem } from '@features/main/module/support/face/FaceItem';
import { UNKNOWN_FACE_PATH } from '@features/main/module/support/face/unknownFace';
import { ChatMessageItem } from '@features/client/module/message/model/ChatMessageItem';
import { MessageSendStatus } from '@features/client/module/message/model/MessageSendStatus';
import { groupChatModel, userChatModel } from '@features/client/module/message/model/chatModels';
import { UserChatDataController } from '@features/main/module/business/chat/controller/UserChatDataController';
import { ContentViewHandler } from '@features/common/chat/handler/ContentViewHandler';
import { BaseContentItemUtil } from '@features/common/chat/util/BaseContentItemUtil';
import { signedIn, signOutAll, textContent, user } from './doubles/signedIn';
import type { Group } from '@features/main/module/business/group/bean/Group';

/**
 * Month 0 is January. The date is built in local time, so the expected label text below holds in
 * any time zone.
 */
const NOW = new Date(2026, 0, 10, 12, 0, 0).getTime();

/**
 * The key is the client's own mark by which copies of a message merge; the id is the server's and
 * stays empty unless a test gives one.
 */
function message(key: string, timestamp: number, id = '') {
  return textContent(`text ${key}`, { key, id, timestamp });
}

function keys(chat = 'peer'): string[] {
  return (userChatModel.listMap.get(chat) ?? []).map((e) => (e as ChatMessageItem).key);
}

beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => {
  // Signing out comes before the real timers return, so timers it cancels are still those of the
  // fake clock.
  signOutAll();
  vi.useRealTimers();
});

describe('a chat list', () => {
  it('keeps 600 entries: the 601st removes the oldest, whose key no longer merges', () => {
    const { me } = signedIn();
    // Keys and timestamps both run from 1 to 601, so the oldest entry is '1' and its removal
    // leaves '2' in front.
    for (let i = 1; i <= 601; i++)
      userChatModel.insertLast(true, false, 'peer', 'p', me, message(String(i), i));
    const list = userChatModel.listMap.get('peer') ?? [];
    expect(list).toHaveLength(600);
    expect(keys()[0]).toBe('2');
    // A later copy of the dropped message makes a new entry at its own place.
    userChatModel.insertLast(true, false, 'peer', 'p', me, message('1', 1000));
    // The returning '1' has timestamp 1000 and goes to the end. The list is full again, so '2'
    // drops out and '3' becomes the first. If the dropped key were still remembered, the message
    // would be taken for a copy and not appear.
    expect(keys().slice(0, 1).concat(keys().slice(-1))).toEqual(['3', '1']);
    expect(keys()).toHaveLength(600);
  });

  it('merges the server copy of an own message into its echo: sent, with the server id and time', () => {
    const { me } = signedIn();
    const echo = message('500', 500);
    // In these calls the first flag is false for the local echo and true for what the server
    // delivers; the second is true for the user's own messages.
    userChatModel.insertLast(false, true, 'peer', '', me, echo);
    const [entry] = userChatModel.listMap.get('peer') as ChatMessageItem[];
    expect(entry.status).toBe(MessageSendStatus.sending);
    // The equal key '500' ties the copy to the echo, although id, text and timestamp all differ.
    const copy = textContent('changed text', { key: '500', id: 'srv-1', timestamp: 777 });
    userChatModel.insertLast(true, true, 'peer', '', me, copy);
    const list = userChatModel.listMap.get('peer') as ChatMessageItem[];
    expect(list).toHaveLength(1);
    expect([list[0].status, list[0].id, list[0].content.id, list[0].content.timestamp]).toEqual([
      MessageSendStatus.succeed,
      'srv-1',
      'srv-1',
      777,
    ]);
    // The merge takes over status, id and time but keeps the text of the echo.
    expect(list[0].content.sections[0].items[0].value).toBe('text 500');
  });

  it('never merges messages that carry no client key', () => {
    const { me } = signedIn();
    userChatModel.insertLast(true, false, 'peer', 'p', me, message('', 1, 'a'));
    userChatModel.insertLast(true, false, 'peer', 'p', me, message('', 2, 'b'));
    expect(userChatModel.listMap.get('peer')).toHaveLength(2);
  });

  it('orders by time, then all-digit ids first, shorter first, then as text; an echo by its key', () => {
    const { me } = signedIn();
    // All share time 50 except k0, which comes first with 10. As plain text '100' would stand
    // before '99'; the shorter-first rule turns that round. Then come a1 and b2, and k5, which has
    // no id, is placed by its key.
    const add = (key: string, id: string, time = 50) =>
      userChatModel.insertLast(true, false, 'peer', 'p', me, message(key, time, id));
    add('k1', 'b2');
    add('k2', '100');
    add('k3', '99');
    add('k4', 'a1');
    add('k5', '');
    add('k0', 'zz', 10);
    expect(
      (userChatModel.listMap.get('peer') as ChatMessageItem[]).map((e) => e.id || e.key),
    ).toEqual(['zz', '99', '100', 'a1', 'b2', 'k5']);
  });

  it('shows a time label when a message is more than five minutes after the one before', () => {
    const { me } = signedIn();
    const base = NOW - 3_600_000;
    // The gaps are 300,000, 300,001 and 99,999 ms. Exactly five minutes gives no label, one
    // millisecond more does. The first entry has nothing before it and shows its time.
    [base, base + 300_000, base + 600_001, base + 700_000].forEach((time, i) =>
      userChatModel.insertLast(true, false, 'peer', 'p', me, message(String(i), time)),
    );
    const list = userChatModel.listMap.get('peer') as ChatMessageItem[];
    expect(list.map((e) => e.timeVisible)).toEqual([true, false, true, false]);
    expect(list[0].timeText).toBe('2026-01-10 11:00:00');
    expect(userChatModel.messageMap.get('peer')?.lastTimestamp).toBe(base + 700_000);
  });
});

describe('prompts and scrolling', () => {
  it('raises a new-message prompt for a chat scrolled up, for 6 seconds, cut at 99 characters', () => {
    const { me } = signedIn();
    userChatModel.setChat('peer');
    // A position away from the bottom makes a new message raise a prompt.
    userChatModel.viewData.data.scrollPosition = 'top';
    userChatModel.insertLast(
      true,
      false,
      'peer',
      'Ann',
      me,
      textContent('x'.repeat(101), { key: '1', timestamp: 1 }),
    );
    const data = userChatModel.messageMap.get('peer');
    // The limit of 99 counts the message text alone: of 101 characters 99 remain, and the name
    // prefix and the dots are added on top.
    expect(data).toMatchObject({
      promptShow: true,
      promptKey: '1',
      promptText: `Ann:${'x'.repeat(99)}...`,
    });
    // The second message arrives halfway and replaces the text but does not extend the time: the
    // prompt ends six seconds after the first message, three after the second. The same data
    // object is updated in place, so it can be read again.
    vi.advanceTimersByTime(3000);
    userChatModel.insertLast(
      true,
      false,
      'peer',
      'Bob',
      me,
      textContent('again', { key: '2', timestamp: 2 }),
    );
    expect(data?.promptText).toBe('Bob:again');
    vi.advanceTimersByTime(3000);
    expect(data?.promptShow).toBe(false);
  });

  it('raises no prompt for a chat never shown, and scrolls the shown chat at the bottom', () => {
    const { me } = signedIn();
    const setScrollTop = vi.fn();
    userChatModel.setReadViewEntity({ getScrollHeight: () => 880, setScrollTop });
    userChatModel.setChat('peer');
    // Lets the scrolls caused by opening the chat run out, so that the call checked below can only
    // come from the new message.
    vi.advanceTimersByTime(100);
    setScrollTop.mockClear();
    userChatModel.insertLast(true, false, 'other', 'x', me, message('1', 1));
    // A chat that was not shown may have no message data at all, hence the fallback to false.
    expect(userChatModel.messageMap.get('other')?.promptShow ?? false).toBe(false);
    userChatModel.insertLast(true, false, 'peer', 'x', me, message('2', 2));
    vi.advanceTimersByTime(50);
    expect(setScrollTop).toHaveBeenCalledWith(880);
  });

  it('asks for 20 older messages below 500 entries and shows the history prompt from 500', () => {
    const { context, me } = signedIn();
    const load = vi.spyOn(context.getMaterial(UserChatDataController), 'loadHistory');
    userChatModel.setUser(user('peer'));
    // History requests are ignored while a chat is opening, so the test waits for that to end
    // before it asks for older messages.
    vi.advanceTimersByTime(200);
    for (let i = 1; i <= 499; i++)
      userChatModel.insertLast(true, false, 'peer', 'p', me, message(String(i), i));
    userChatModel.loadHistory();
    // The request names the oldest loaded key, from which the older page continues.
    expect(load).toHaveBeenCalledWith('peer', '1', 20);
    expect(userChatModel.viewData.data.lastMessageKey).toBe('1');
    // This is the 500th entry. From here loadHistory sends no request and points to the history
    // instead, so the call count stays at 1.
    userChatModel.insertLast(true, false, 'peer', 'p', me, message('500', 500));
    userChatModel.loadHistory();
    expect(load).toHaveBeenCalledTimes(1);
    expect(userChatModel.messageMap.get('peer')).toMatchObject({
      promptShow: true,
      promptText: '更多内容请看历史记录。',
      promptKey: '1',
    });
    // This prompt lasts three seconds, half as long as the one for a new message.
    vi.advanceTimersByTime(3000);
    expect(userChatModel.messageMap.get('peer')?.promptShow).toBe(false);
  });

  it('brings editor text back 50 ms after a chat is shown again; the same user keeps the view', () => {
    signedIn();
    const setInnerHTML = vi.fn();
    const setScrollTop = vi.fn();
    userChatModel.setWriteViewEntity({ setInnerHTML });
    userChatModel.setReadViewEntity({ getScrollHeight: () => 10, setScrollTop });
    userChatModel.setUser(user('a'));
    userChatModel.viewData.data.html = 'draft for a';
    userChatModel.viewData.data.scrollTop = 120;
    userChatModel.viewData.data.scrollPosition = 'middle';
    // Switching away keeps the text, offset and position of 'a' for its return.
    userChatModel.setUser(user('b'));
    vi.advanceTimersByTime(100);
    // The mocks are cleared after the opening of 'b' has settled, so later calls belong to the
    // return to 'a'.
    setInnerHTML.mockClear();
    setScrollTop.mockClear();
    userChatModel.setUser(user('a'));
    vi.advanceTimersByTime(49);
    expect(setInnerHTML).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(setInnerHTML).toHaveBeenCalledWith('draft for a');
    // A chat left in the middle goes back to its own offset, unlike one left at the bottom, which
    // goes to the current scroll height.
    expect(setScrollTop).toHaveBeenCalledWith(120);
    setInnerHTML.mockClear();
    // The key is unchanged, so the header details are refreshed while the editor is left alone.
    // Writing it again would overwrite what is being typed.
    userChatModel.setUser(user('a', { nickname: 'renamed', status: '1', gameId: 'G7' }));
    vi.advanceTimersByTime(100);
    expect(setInnerHTML).not.toHaveBeenCalled();
    expect(userChatModel.info).toMatchObject({ key: 'a', text: 'ID：G7', online: true });
    groupChatModel.setGroup({ id: 'g', introduce: 'about' } as Group);
    groupChatModel.setGroup({ id: 'g', introduce: 'about' } as Group);
    expect(groupChatModel.viewData.nameVisible).toBe(true);
  });

  it('restores an opened chat from its place as left, not from what the switch scrolled', () => {
    const { context, me } = signedIn();
    const load = vi.spyOn(context.getMaterial(UserChatDataController), 'loadHistory');
    const setScrollTop = vi.fn();
    userChatModel.setReadViewEntity({ getScrollHeight: () => 900, setScrollTop });
    userChatModel.setUser(user('a'));
    // The chat is left at the bottom with offset 300, while the scroll height is 900. Coming back
    // must lead to 900.
    Object.assign(userChatModel.viewData.data, { scrollTop: 300, scrollPosition: 'bottom' });
    userChatModel.setUser(user('b'));
    vi.advanceTimersByTime(200);
    setScrollTop.mockClear();
    userChatModel.setUser(user('a'));
    expect(userChatModel.isOpening()).toBe(true);
    // The list replaced under the old offset scrolls it, as a stray record would say; a pane
    // mounted meanwhile asks for the place again.
    // Standing at the top for that moment asks no older page either.
    userChatModel.insertLast(true, false, 'a', 'p', me, message('1', 1));
    Object.assign(userChatModel.viewData.data, { scrollTop: 120, scrollPosition: 'middle' });
    userChatModel.loadHistory();
    userChatModel.restorePlace();
    vi.advanceTimersByTime(200);
    // The number of scroll calls is left open; what matters is that each goes to 900 and none to
    // the stray 120 or the old 300.
    expect(new Set(setScrollTop.mock.calls.map(([position]) => position))).toEqual(new Set([900]));
    expect(userChatModel.isOpening()).toBe(false);
    expect(load).not.toHaveBeenCalled();
    // The same call now sends its request, which shows that the earlier one was held back by the
    // opening and not by the state of the list.
    userChatModel.loadHistory();
    expect(load).toHaveBeenCalledWith('a', '1', 20);
  });

  it("keeps what the player typed before a chat's saved text came back", () => {
    signedIn();
    let editor = 'draft for b';
    userChatModel.setWriteViewEntity({
      // Reading and writing share one variable, so the model can compare the editor's content
      // before and after its wait.
      setInnerHTML: (html) => void (editor = html),
      getInnerHTML: () => editor,
    });
    userChatModel.setUser(user('a'));
    // The text changes within the wait, so the model sees that the editor was touched and drops
    // the saved text.
    editor = 'hi';
    vi.advanceTimersByTime(100);
    expect(editor).toBe('hi');
    // Untouched, the editor takes the chat's own text, an empty one included.
    userChatModel.viewData.data.html = 'draft for a';
    // The editor still holds 'hi' at the switch and is not touched during the wait, so the empty
    // text of 'b' replaces it. Otherwise text from one chat would be left standing in another.
    userChatModel.setUser(user('b'));
    vi.advanceTimersByTime(100);
    expect(editor).toBe('');
    userChatModel.setUser(user('a'));
    vi.advanceTimersByTime(100);
    expect(editor).toBe('draft for a');
  });

  it('opens a chat left at its newest message at its newest message, however the list grew', () => {
    signedIn();
    const setScrollTop = vi.fn();
    let height = 800;
    userChatModel.setReadViewEntity({ getScrollHeight: () => height, setScrollTop });
    userChatModel.setUser(user('a'));
    Object.assign(userChatModel.viewData.data, { scrollTop: 300, scrollPosition: 'bottom' });
    userChatModel.setUser(user('b'));
    vi.advanceTimersByTime(200);
    // The list grows while the chat is away. The expected target is the height at reopening, 1500,
    // and neither the saved offset 300 nor the earlier 800.
    height = 1500;
    setScrollTop.mockClear();
    userChatModel.setUser(user('a'));
    vi.advanceTimersByTime(100);
    expect(setScrollTop.mock.calls).toEqual([[1500]]);
  });

  it('keeps the shown chat bound after a clear', () => {
    const { me } = signedIn();
    userChatModel.setUser(user('peer'));
    userChatModel.insertLast(true, false, 'peer', 'p', me, message('1', 1));
    userChatModel.clear();
    userChatModel.insertLast(true, false, 'peer', 'p', me, message('2', 2));
    // The shown list must be the one that later inserts fill; if clear only dropped it from the
    // map, message '2' would not appear in the view.
    expect((userChatModel.messageData.list as ChatMessageItem[]).map((e) => e.key)).toEqual(['2']);
  });
});

describe('display preparation', () => {
  it('escapes text, puts catalogue emoji as pictures and gives faces their catalogue picture', () => {
    const { context } = signedIn();
    const category = Object.assign(new FaceCategory(), { id: 'emoji', faces: [] as FaceItem[] });
    const smile = Object.assign(new FaceItem(), {
      categoryId: 'emoji',
      key: '😀',
      text: 'grin',
      path: 'e/1f600.png',
      width: 24,
      height: 24,
    });
    const classical = Object.assign(new FaceCategory(), {
      id: 'classical',
      faces: [
        Object.assign(new FaceItem(), {
          categoryId: 'classical',
          key: '5',
          text: 'smile',
          path: 'c/5.gif',
          width: 24,
          height: 24,
        }),
      ],
    });
    category.faces.push(smile);
    const faces = context.getMaterial(FaceBox);
    faces.addFaceCategory(category);
    faces.addFaceCategory(classical);
    const content = BaseContentItemUtil.convert({
      sections: [
        {
          items: [
            { type: 'text', value: '<b>&\u00a0😀 and 😀 🙂' },
            { type: 'face', value: { categoryId: 'classical', key: '5', path: 'old' } },
            { type: 'text', value: '  ' },
          ],
        },
      ],
    });
    context.getMaterial(ContentViewHandler).handleContent(content);
    const [text, face, blank] = content.sections[0].items;
    const img =
      '<img src="e/1f600.png" title="grin" value="emoji,😀" path="e/1f600.png" name="face" style="width:24px;height:24px;" alt="grin"/>';
    // Text is escaped but the inserted picture markup is not, so the two must not be processed in
    // the reverse order. Each occurrence of the known emoji is replaced, and the unknown one stays
    // a character.
    expect(text.data).toBe(`&lt;b&gt;&amp;&nbsp;${img} and ${img} 🙂`);
    // The path that came with the message, 'old', gives way to the catalogue's. The item of blanks
    // gets no data at all.
    expect(face.value).toMatchObject({ path: 'c/5.gif', width: 24, height: 24 });
    expect(blank.data).toBeUndefined();
  });
});

describe('a face the catalogue does not know', () => {
  // No category 'peer' is registered, so each lookup misses. The path in the message is not used,
  // whether it is an address, a shipped file or absent.
  it.each([
    ['an address on another host', 'https://tracker.example/x.png?viewer=10001'],
    ['a protocol-relative address', '//tracker.example/x.png'],
    ['a shipped picture', 'assets/general/common/logo/logo_16.png'],
    ['no path', undefined],
  ])('shows the unknown-face picture, whatever its path: %s', (_case, path) => {
    const { context } = signedIn();
    const content = BaseContentItemUtil.convert({
      sections: [{ items: [{ type: 'face', value: { categoryId: 'peer', key: '9', path } }] }],
    });
    context.getMaterial(ContentViewHandler).handleContent(content);
    expect(content.sections[0].items[0].value).toMatchObject({
      path: UNKNOWN_FACE_PATH,
      width: 24,
      height: 24,
    });
  });
});

describe('the container of the models', () => {
  it('is bound by the launch alone: a model used after sign-out fails loudly until the next launch', () => {
    const { me } = signedIn();
    // The model object outlives its container, so use without a binding has to throw rather than
    // work on data of an ended session.
    userChatModel.unbindContext();
    expect(() => userChatModel.insertLast(true, false, 'peer', 'p', me, message('1', 1))).toThrow(
      /outside a launched container/,
    );
    signedIn();
    expect(() =>
      userChatModel.insertLast(true, false, 'peer', 'p', me, message('2', 2)),
    ).not.toThrow();
  });

  it("stops the shown chat's waits when its container is signed out", () => {
    const { context } = signedIn();
    const setScrollTop = vi.fn();
    const setInnerHTML = vi.fn();
    userChatModel.setReadViewEntity({ getScrollHeight: () => 880, setScrollTop });
    userChatModel.setWriteViewEntity({ getInnerHTML: () => '', setInnerHTML });
    userChatModel.setChat('peer');
    // These calls leave delayed work pending for the container to cancel.
    userChatModel.toScrollBottom();
    userChatModel.updateScrollIntoView('1');
    context.dispose();
    vi.advanceTimersByTime(1000);
    // No timer may remain: the waits are cancelled, and not merely without effect when they fire.
    expect([setScrollTop.mock.calls, setInnerHTML.mock.calls, vi.getTimerCount()]).toEqual([
      [],
      [],
      0,
    ]);
  });
});
