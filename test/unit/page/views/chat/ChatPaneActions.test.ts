/*
 * Drives the send, scroll and save actions of a chat pane against the shared user chat model. Each
 * test signs in first, then builds a pane whose editor and stored markup both hold 'typed', so
 * that clearing or keeping either one is visible. The prompt of App is silenced and recorded,
 * which is how warnings are observed. The real send runs behind a spy except where a test replaces
 * it to force a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@startup/App';
import { userChatModel } from '@features/client/module/message/model/chatModels';
import type { Content } from '@features/common/chat/Content';
import { BaseChatData } from '@screens/chat/BaseChatData';
import { ChatPaneActions } from '@screens/chat/ChatPaneActions';
import { signedIn, signOutAll, textContent } from '../../chat/doubles/signedIn';

/**
 * Puts the texts into a single section, one item each, so a case can reach the limit by characters
 * or by number of items.
 */
function contentOf(texts: string[]): Content {
  return Object.assign(textContent(''), {
    sections: [{ items: texts.map((value) => ({ type: 'text', value })) }],
  });
}

let prompt: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  prompt = vi.spyOn(App.prototype, 'prompt').mockImplementation(() => {});
});
afterEach(() => {
  prompt.mockRestore();
  // Signing out comes before the real timers return, so whatever it cancels is still looked up on
  // the fake clock that created it.
  signOutAll();
  vi.useRealTimers();
});

function pane() {
  const data = new BaseChatData();
  const send = vi.spyOn(userChatModel, 'send');
  const actions = new ChatPaneActions(userChatModel, data);
  // The actions are bound with an empty callback, as these tests look at data and not at what the
  // callback would do.
  actions.bind(() => {});
  data.writeMapper.setInnerHTML('typed');
  userChatModel.viewData.data.html = 'typed';
  return { data, actions, send };
}

describe('a chat pane sending', () => {
  // Both limits are inclusive: 10000 characters or 1000 items pass quietly, one more brings the
  // warning. The warning does not hold back the message, so send is expected once in all four
  // cases.
  it.each<[string, string[], boolean]>([
    ['10000 characters', ['x'.repeat(10000)], false],
    ['10001 characters', ['x'.repeat(10001)], true],
    ['1000 items', Array.from({ length: 1000 }, () => 'a'), false],
    ['1001 items', Array.from({ length: 1001 }, () => 'a'), true],
  ])('with %s: warns when too long and sends all the same', (_case, texts, warned) => {
    signedIn();
    const { data, actions, send } = pane();
    actions.send(contentOf(texts));
    // Looks for this one text among the prompts, so another prompt during the real send would not
    // upset the case.
    expect(prompt.mock.calls.some((call) => call[0] === '内容过长！')).toBe(warned);
    expect(send).toHaveBeenCalledTimes(1);
    expect([data.writeMapper.getInnerHTML(), userChatModel.viewData.data.html]).toEqual(['', '']);
    send.mockRestore();
  });

  it('empties the editor and sends nothing for a content without items', () => {
    signedIn();
    const { data, actions, send } = pane();
    // Two sections without items: emptiness is judged by the items, not by the number of sections.
    actions.send(Object.assign(textContent(''), { sections: [{ items: [] }, { items: [] }] }));
    expect(send).not.toHaveBeenCalled();
    expect(prompt).not.toHaveBeenCalled();
    expect(data.writeMapper.getInnerHTML()).toBe('');
    send.mockRestore();
  });

  it('keeps the editor and warns with the model text when the send is refused', () => {
    signedIn();
    const { data, actions, send } = pane();
    send.mockImplementation((_content, callback) => callback(false, '图片无法发送！'));
    // A refusal reaches the pane through the callback as false plus a text. The editor is cleared
    // only on success, so the user keeps what was typed.
    actions.send(textContent('hi'));
    expect(prompt).toHaveBeenCalledWith('图片无法发送！', '警告', 'warn');
    expect(data.writeMapper.getInnerHTML()).toBe('typed');
    send.mockRestore();
  });

  it('stores the scroll record and the editor markup into the chat shown', () => {
    signedIn();
    const { data, actions } = pane();
    actions.storeScroll({
      event: new Event('scroll'),
      scrollHeight: 900,
      scrollTop: 120,
      scrollPosition: 'middle',
    });
    // Replaces the initial 'typed' in the editor alone; the stored markup changes only when
    // saveEditor copies it over, next to the scroll values already stored.
    data.writeMapper.setInnerHTML('draft <b>x</b>');
    actions.saveEditor();
    expect(userChatModel.viewData.data).toMatchObject({
      scrollHeight: 900,
      scrollTop: 120,
      scrollPosition: 'middle',
      html: 'draft <b>x</b>',
    });
    expect(data.info).toBe(userChatModel.info);
  });
});
