import { describe, expect, it } from 'vitest';
import { Info } from '@framework/base/message/Info';
import { Message } from '@framework/base/message/Message';
import { replyCallbacks, type ReplyRoads } from '@framework/base/message/ReplyCallbacks';

function reply(success?: boolean): Message {
  const message = new Message();
  if (success !== undefined) message.info = Object.assign(new Info(), { success });
  return message;
}

/** Which road each outcome of one request takes, with what. */
function roadsTaken(
  roads: Partial<ReplyRoads>,
  act: (back: ReturnType<typeof replyCallbacks>) => void,
) {
  const taken: [string, unknown][] = [];
  act(
    replyCallbacks({
      back: (message) => taken.push(['back', message.info?.success]),
      ...roads,
      failed: (text) => taken.push(['failed', text]),
    }),
  );
  return taken;
}

describe('the reply callbacks of a request', () => {
  const refused = (taken: [string, unknown][]) => (message: Message) =>
    taken.push(['refused', message.info?.success]);

  it('hand every reply to back when there is no refusal road', () => {
    const taken = roadsTaken({}, (back) => {
      back.back!(reply(true));
      back.back!(reply(false));
      back.back!(reply());
    });
    expect(taken).toEqual([
      ['back', true],
      ['back', false],
      ['back', undefined],
    ]);
  });

  it('split the replies by their success when there is one', () => {
    const taken: [string, unknown][] = [];
    const back = replyCallbacks({
      back: (message) => taken.push(['back', message.info?.success]),
      refused: refused(taken),
      failed: () => undefined,
    });
    for (const success of [true, false, undefined]) back.back!(reply(success));
    expect(taken).toEqual([
      ['back', true],
      ['refused', false],
      ['refused', undefined],
    ]);
  });

  it.each([
    ['the screens’ full-width pair by default', undefined, ['请求失败！', '请求超时！']],
    ['a given pair', { lost: '网络异常！', timeOut: '查询超时！' }, ['网络异常！', '查询超时！']],
  ])('say a lost or late request with %s', (_case, texts, [lost, late]) => {
    const taken = roadsTaken(texts ? { texts } : {}, (back) => {
      back.lost!(new Message());
      back.timeOut!(new Message());
    });
    expect(taken).toEqual([
      ['failed', lost],
      ['failed', late],
    ]);
  });
});
