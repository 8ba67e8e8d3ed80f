/*
 * Checks which toast, if any, the member menu's callbacks raise for an answered, a lost and a late
 * request. A recording list is put in place before each test, each row calls one callback, and the
 * list is compared as pairs of title and text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Info } from '@framework/base/message/Info';
import { Message } from '@framework/base/message/Message';
import { memberReplyBack } from '@screens/chat/member/groupMemberMenu';
import { recordToasts, type Toast } from '../doubles/recordingToasts';

let toasts: Toast[];

beforeEach(() => {
  toasts = recordToasts();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The error text is present whatever success is, so an empty toast list proves that only an
 * explicit false brings it out.
 */
function reply(success: boolean | undefined): Message {
  const message = new Message();
  message.info = Object.assign(new Info(), { success, errors: [{ code: '1', text: '无权操作' }] });
  return message;
}

describe('the member menu replies', () => {
  it.each<[string, (back: ReturnType<typeof memberReplyBack>) => void, string[][]]>([
    ['a success shows nothing', (back) => back.back?.(reply(true)), []],
    [
      'a reply that does not say it failed shows nothing',
      (back) => back.back?.(reply(undefined)),
      [],
    ],
    ['a refusal shows its text', (back) => back.back?.(reply(false)), [['警告', '无权操作\n']]],
    ['a lost request says so', (back) => back.lost?.(new Message()), [['信息', '请求失败！']]],
    ['a late one says so', (back) => back.timeOut?.(new Message()), [['信息', '请求超时！']]],
  ])('%s', (_case, act, shown) => {
    act(memberReplyBack());
    expect(toasts.map(({ title, text }) => [title, text])).toEqual(shown);
  });
});
