/*
 * Tests messaging from end to end over real sockets: live delivery of private and group messages,
 * the offline claim with its acknowledgements, history paging, recent chats and read marks. A
 * message is sent by request on one socket, then looked for as a push on others or as a row in a
 * later query. Each test has its own service, and sockets opened through signedIn are recorded so
 * that they are closed before the service stops.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RunningChatService } from '../../../../tools/chat-service/ChatService.js';
import type { Message } from '../../../../tools/chat-service/core/envelope.js';
import { TestSocket, startTestService, textContent } from './serviceClient.js';

let service: RunningChatService;
let sockets: TestSocket[];
beforeEach(async () => {
  service = await startTestService();
  sockets = [];
});
afterEach(async () => {
  await Promise.all(sockets.map((socket) => socket.close()));
  await service.stop();
});

/**
 * A second socket of the same user passes another type, such as '9', to stand for a second device
 * beside the first.
 */
async function signedIn(userId: string, type = '3'): Promise<TestSocket> {
  const socket = await TestSocket.signedIn(service, userId, type);
  sockets.push(socket);
  return socket;
}

type Row = { messageId: string; content: { id: string; key: string }; [field: string]: unknown };

function items(reply: Message): Row[] {
  expect(reply.info?.success).toBe(true);
  return (reply.body as { items: Row[] }).items;
}

/**
 * The text doubles as the client key unless one is given, so later checks can name messages by
 * content.key, such as 'm1' or 'h5'.
 */
function sendPrivate(socket: TestSocket, from: string, to: string, text: string, key = text) {
  return socket.request('2.2.001', '1.1.0001', {
    sendUserId: from,
    receiveUserId: to,
    content: textContent(text, key),
  });
}

/**
 * The nickname sent here is false on purpose: the delivery test expects the service to replace it
 * with its own record of the sender.
 */
function sendGroup(socket: TestSocket, from: string, groupId: string, text: string) {
  return socket.request('2.3.001', '1.1.0001', {
    userId: from,
    user: { id: from, nickname: '冒充的名字' },
    groupId,
    content: textContent(text),
  });
}

describe('private messages', () => {
  it('go to every socket of the receiver and of the sender, the sending one included', async () => {
    const sender = await signedIn('10003');
    const senderElsewhere = await signedIn('10003', '9');
    const receiver = await signedIn('10004');
    const receiverElsewhere = await signedIn('10004', '9');
    const bystander = await signedIn('10005');

    const reply = await sendPrivate(sender, '10003', '10004', '你好', '1700000000001');
    expect(reply.info?.success).toBe(true);

    for (const socket of [sender, senderElsewhere, receiver, receiverElsewhere]) {
      const push = await socket.next(
        (m) => m.head.action === '2.2.001' && m.head.method === '1.2.0001',
      );
      expect(push.body).toMatchObject({
        sendUserId: '10003',
        receiveUserId: '10004',
        content: { key: '1700000000001', sections: [{ items: [{ type: 'text', value: '你好' }] }] },
      });
      // The service adds this id itself; the key chosen by the client travels beside it unchanged.
      expect((push.body as { content: { id: string } }).content.id).toMatch(/^\d{16}$/);
      // Exactly one push, on the sending socket too, which gets it in addition to the reply to its
      // request.
      expect(socket.pushes('2.2.001', '1.2.0001')).toHaveLength(1);
    }
    expect(bystander.pushes('2.2.001', '1.2.0001')).toEqual([]);
  });

  it.each([
    [
      'a sender other than the signed-in user',
      { sendUserId: '10004' },
      '请求中的用户与登录用户不一致！',
    ],
    ['an unknown receiver', { receiveUserId: '99999' }, '用户不存在！'],
    ['a content without sections', { content: { key: '1' } }, '消息内容格式不正确！'],
    [
      'a content without items',
      { content: { key: '1', sections: [{ items: [] }] } },
      '消息内容不能为空！',
    ],
  ])('refuses %s', async (_label, change, text) => {
    const sender = await signedIn('10003');
    // Starts from a valid message and replaces one field, so each refusal can be traced to that
    // field.
    const reply = await sender.request('2.2.001', '1.1.0001', {
      sendUserId: '10003',
      receiveUserId: '10004',
      content: textContent('x'),
      ...change,
    });
    expect(reply.info?.errors[0]?.text).toBe(text);
    // A refused message must not be echoed to its sender either.
    expect(sender.pushes('2.2.001', '1.2.0001')).toEqual([]);
  });

  it('ids of later messages are greater, as numbers and as text', async () => {
    const sender = await signedIn('10003');
    for (const text of ['a', 'b', 'c']) await sendPrivate(sender, '10003', '10004', text);
    // The condition looks at the collected pushes rather than at the message it is given, so it
    // holds once all three have arrived.
    await sender.next(() => sender.pushes('2.2.001', '1.2.0001').length === 3);
    const ids = sender
      .pushes('2.2.001', '1.2.0001')
      .map((m) => (m.body as { content: { id: string } }).content.id);
    // The default sort compares as text. Ids are 16 digits wide, so text order and number order
    // agree, and clients may compare them either way.
    expect([...ids].sort()).toEqual(ids);
    // Equal ids would pass the sort check above, so duplicates are ruled out separately.
    expect(new Set(ids).size).toBe(3);
  });
});

describe('group messages', () => {
  it('go to every socket of every member, with the sender record made by the service', async () => {
    // Group 30001: 10001 (owner, group nickname 会长), 10002, 10003, 10004.
    const owner = await signedIn('10001');
    const ownerElsewhere = await signedIn('10001', '9');
    const members = await Promise.all(['10002', '10003', '10004'].map((id) => signedIn(id)));
    const outsider = await signedIn('10005');

    expect((await sendGroup(owner, '10001', '30001', '集合')).info?.success).toBe(true);
    for (const socket of [owner, ownerElsewhere, ...members]) {
      const push = await socket.next(
        (m) => m.head.action === '2.3.001' && m.head.method === '1.2.0001',
      );
      // The request carried a false nickname, yet the push shows the owner's nickname in this
      // group.
      expect(push.body).toMatchObject({
        userId: '10001',
        groupId: '30001',
        user: { id: '10001', nickname: '会长', identitySource: 'brin-main' },
        content: { sections: [{ items: [{ value: '集合' }] }] },
      });
    }
    expect(outsider.pushes('2.3.001', '1.2.0001')).toEqual([]);
  });

  it('are refused from a non-member and for an unknown group', async () => {
    const outsider = await signedIn('10005');
    expect((await sendGroup(outsider, '10005', '30001', 'x')).info?.errors[0]?.text).toBe(
      '您不是该群的成员！',
    );
    // The same user is no member here either, but gets the other text: whether the group exists is
    // settled before membership.
    expect((await sendGroup(outsider, '10005', '39999', 'x')).info?.errors[0]?.text).toBe(
      '群不存在！',
    );
  });
});

describe('offline claim', () => {
  const claim = (socket: TestSocket, deviceId: string, cursor: string, limit: number) =>
    socket.request('2.2.001', '1.1.0018', { deviceId, cursor, limit });

  it('hands out batches after the cursor in delivery order, skipping what the device acknowledged', async () => {
    const sender = await signedIn('10003');
    for (let index = 1; index <= 7; index += 1)
      await sendPrivate(sender, '10003', '10004', `m${index}`);
    // A group message goes in last, to show that private and group rows share one delivery order
    // and one cursor.
    await sendGroup(sender, '10003', '30001', 'm8');
    const receiver = await signedIn('10004');

    const first = items(await claim(receiver, 'device-a', '', 3));
    expect(first.map((row) => row.content.key)).toEqual(['m1', 'm2', 'm3']);
    expect(first[0]).toMatchObject({
      conversationType: 'USER',
      conversationId: '10003',
      senderId: '10003',
      receiverId: '10004',
      groupId: '',
      attemptCount: 1,
      readAt: 0,
    });
    for (const row of first) expect(row.content.id).toBe(row.messageId);

    // A live acknowledgement of m5 on this device keeps it out of the next batches.
    const m5 = items(await claim(receiver, 'device-b', '', 8))[4]!;
    // In an acknowledgement sendUserId is the user who acknowledges and receiveUserId the one who
    // wrote the message, the reverse of the message itself.
    const ack = await receiver.request('2.2.001', '1.1.0017', {
      sendUserId: '10004',
      receiveUserId: '10003',
      contentId: m5.messageId,
      deviceId: 'device-a',
    });
    expect(ack.info?.success).toBe(true);

    // The cursor is the id of m3 and is itself excluded. The acknowledged m5 is skipped without
    // using up the limit, so the batch still holds three rows: m4, m6 and m7.
    const second = items(await claim(receiver, 'device-a', first[2]!.messageId, 3));
    expect(second.map((row) => row.content.key)).toEqual(['m4', 'm6', 'm7']);
    const third = items(await claim(receiver, 'device-a', second[2]!.messageId, 3));
    expect(third).toMatchObject([
      { conversationType: 'GROUP', groupId: '30001', conversationId: '30001' },
    ]);
    // With the cursor at m8, the last row, the answer is a successful empty list, not an error.
    expect(items(await claim(receiver, 'device-a', third[0]!.messageId, 3))).toEqual([]);
    // Another device of the same user still gets everything, counted as a second attempt.
    const again = items(await claim(receiver, 'device-b', '', 100));
    expect(again).toHaveLength(8);
    // Attempts are counted for each device: device-b claimed this row once to find m5 and now
    // again, which makes 2. The claim by device-a is not added, or this would be 3.
    expect(again[0]!.attemptCount).toBe(2);
  });

  it('gives the sender nothing back, and clamps the limit into 1 to 100', async () => {
    const sender = await signedIn('10003');
    for (let index = 0; index < 3; index += 1)
      await sendPrivate(sender, '10003', '10004', `x${index}`);
    // The claim holds messages received, not sent, so the author of all three gets an empty list.
    expect(items(await claim(sender, 'd', '', 50))).toEqual([]);
    const receiver = await signedIn('10004');
    // A negative limit is raised to 1, so one of the three waiting rows comes back.
    expect(items(await claim(receiver, 'd', '', -3))).toHaveLength(1);
    // Zero is not treated like a negative limit: all three rows come back.
    expect(items(await claim(receiver, 'e', '', 0))).toHaveLength(3);
  });

  it('leaves out rows older than their expiry', async () => {
    let now = Date.now();
    // The service from beforeEach runs on the real clock, so it is replaced by one whose time the
    // test controls. Assigning it to the shared variable lets afterEach stop the new one.
    await service.stop();
    service = await startTestService({ runtime: { now: () => now }, offlineTtlMs: 1000 });
    const sender = await signedIn('10003');
    await sendPrivate(sender, '10003', '10004', 'old');
    // Moves the clock by exactly the lifetime: 'old' is then 1000 ms old and already left out, so
    // a row lasts for less than offlineTtlMs. 'new' has age 0 and stays.
    now += 1000;
    await sendPrivate(sender, '10003', '10004', 'new');
    const receiver = await signedIn('10004');
    expect(items(await claim(receiver, 'd', '', 10)).map((row) => row.content.key)).toEqual([
      'new',
    ]);
  });

  it.each([
    ['a message of another user', 'other', {}],
    ['the wrong sender', 'mine', { receiveUserId: '10005' }],
    ['no device id', 'mine', { deviceId: '' }],
  ])('refuses an acknowledgement with %s', async (_label, which, change) => {
    const sender = await signedIn('10003');
    const other = await sendPrivate(sender, '10003', '10005', 'to someone else');
    const mine = await sendPrivate(sender, '10003', '10004', 'mine');
    // Both messages were written by 10003, so in the first case the receiver, 10005 instead of
    // 10004, is what makes the acknowledgement wrong.
    const { contentId } = (which === 'other' ? other : mine).body as { contentId: string };
    const receiver = await signedIn('10004');
    const ack = await receiver.request('2.2.001', '1.1.0017', {
      sendUserId: '10004',
      receiveUserId: '10003',
      deviceId: 'd',
      contentId,
      ...change,
    });
    expect(ack.info?.success).toBe(false);
  });
});

describe('history', () => {
  const history = (socket: TestSocket, body: Record<string, unknown>) =>
    socket.request('2.2.001', '1.1.0019', { beforeId: '', limit: 50, ...body });

  it('pages backwards from the newest, newest first, by message id or client key', async () => {
    const a = await signedIn('10003');
    const b = await signedIn('10004');
    // Odd numbers go from 10003 to 10004 and even ones back, so a page has to merge both
    // directions of the chat.
    for (let index = 1; index <= 5; index += 1) {
      await sendPrivate(
        index % 2 ? a : b,
        index % 2 ? '10003' : '10004',
        index % 2 ? '10004' : '10003',
        `h${index}`,
      );
    }
    // Newer than h5 but in another chat, so it would head the first page if history were not
    // limited to the conversation asked for.
    await sendPrivate(a, '10003', '10005', 'elsewhere');

    const page = items(
      await history(a, { conversationType: 'PRIVATE', conversationId: '10004', limit: 2 }),
    );
    expect(page.map((row) => row.content.key)).toEqual(['h5', 'h4']);
    // The other side reads on from h4 with the id that 10003 received: both users see the same
    // message ids, and each names the chat by the other's user id.
    const older = items(
      await history(b, {
        conversationType: 'PRIVATE',
        conversationId: '10003',
        beforeId: page[1]!.messageId,
        limit: 2,
      }),
    );
    expect(older.map((row) => row.content.key)).toEqual(['h3', 'h2']);
    expect(older[0]).toMatchObject({ senderId: '10003', receiverId: '10004' });
    // Here beforeId is a client key. The message it names is excluded, which leaves h1 alone.
    const byKey = items(
      await history(a, { conversationType: 'PRIVATE', conversationId: '10004', beforeId: 'h2' }),
    );
    expect(byKey.map((row) => row.content.key)).toEqual(['h1']);
    // An unknown beforeId gives an empty page instead of falling back to the newest messages.
    expect(
      items(
        await history(a, {
          conversationType: 'PRIVATE',
          conversationId: '10004',
          beforeId: 'nothing',
        }),
      ),
    ).toEqual([]);
  });

  it('serves group history to members alone', async () => {
    const member = await signedIn('10003');
    await sendGroup(member, '10003', '30003', 'g1');
    await sendGroup(member, '10003', '30003', 'g2');
    const rows = items(
      await history(member, { conversationType: 'GROUP', conversationId: '30003' }),
    );
    expect(rows.map((row) => row.conversationId)).toEqual(['30003', '30003']);
    const outsider = await signedIn('10002');
    const refused = await history(outsider, { conversationType: 'GROUP', conversationId: '30003' });
    expect(refused.info?.errors[0]?.text).toBe('您不是该群的成员！');
    // History calls a one-to-one chat PRIVATE, while claimed rows call it USER; the row's word is
    // not accepted here.
    const badType = await history(member, { conversationType: 'USER', conversationId: '10004' });
    expect(badType.info?.success).toBe(false);
  });
});

describe('recent chats, read marks', () => {
  it('lists the newest message of each chat and leaves out a removed one until it moves again', async () => {
    const me = await signedIn('10003');
    await sendPrivate(me, '10003', '10004', 'r1');
    await sendGroup(me, '10003', '30001', 'r2');
    await sendPrivate(me, '10003', '10007', 'r3');
    await sendPrivate(me, '10003', '10004', 'r4');
    const recent = () => me.request('2.2.001', '1.1.0020', { limit: 20 }).then(items);

    // Newest chat first: r4 puts 10004 on top, then r3 and r2 follow. r1 adds no row of its own,
    // because r4 is newer in the same chat.
    expect((await recent()).map((row) => `${row.conversationType}:${row.conversationId}`)).toEqual([
      'USER:10004',
      'USER:10007',
      'GROUP:30001',
    ]);
    expect((await me.request('2.2.001', '1.1.0020', { limit: 1 }).then(items)).length).toBe(1);

    const removal = await me.request('2.1.001', '1.1.0004', {
      userId: '10003',
      chatId: '10004',
      type: '1',
    });
    expect(removal.info?.success).toBe(true);
    expect((await recent()).map((row) => row.conversationId)).toEqual(['10007', '30001']);
    // One new message is enough to bring the removed chat back, at the top of the list.
    await sendPrivate(me, '10003', '10004', 'r5');
    expect((await recent())[0]?.content.key).toBe('r5');
  });

  it('marks messages read and tells the reader’s other devices', async () => {
    const peer = await signedIn('10003');
    const reader = await signedIn('10004');
    const readerElsewhere = await signedIn('10004', '9');
    await sendPrivate(peer, '10003', '10004', 'u1');
    const second = await sendPrivate(peer, '10003', '10004', 'u2');
    const contentId = (second.body as { contentId: string }).contentId;

    // Marks a single message, u2. Unlike an acknowledgement, a read mark names the reader as
    // receiveUserId and the author as sendUserId, as the message did.
    await reader.request('2.2.002', '1.1.0011', {
      receiveUserId: '10004',
      sendUserId: '10003',
      contentId,
    });
    const one = await readerElsewhere.next(
      (m) => m.head.action === '2.2.002' && m.head.method === '1.2.0002',
    );
    expect(one.body).toEqual({ sendUserId: '10003', receiveUserId: '10004', contentId });

    // Without a contentId this other method marks the whole chat with that sender, and its push
    // carries no contentId either.
    await reader.request('2.2.002', '1.1.0009', { receiveUserId: '10004', sendUserId: '10003' });
    const all = await readerElsewhere.next(
      (m) => m.head.action === '2.2.002' && m.head.method === '1.2.0001',
    );
    expect(all.body).toEqual({ sendUserId: '10003', receiveUserId: '10004' });
    await reader.request('1.0.001', '1.1.0001', {}); // anything pushed to it came before this
    expect(reader.pushes('2.2.002', '1.2.0001')).toEqual([]);

    const rows = items(
      await reader.request('2.2.001', '1.1.0018', { deviceId: 'd', cursor: '', limit: 10 }),
    );
    // An unread row has readAt 0. The single mark named u2, so u1 gets its time from the call for
    // the whole chat.
    expect(rows.every((row) => (row.readAt as number) > 0)).toBe(true);
    // The roles are swapped: 10004 asks to mark messages read on behalf of 10003, which is
    // refused.
    const refused = await reader.request('2.2.002', '1.1.0009', {
      receiveUserId: '10003',
      sendUserId: '10004',
    });
    expect(refused.info?.success).toBe(false);
  });
});
