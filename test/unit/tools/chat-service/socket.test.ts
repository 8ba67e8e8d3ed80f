/*
 * Checks the chat service's socket protocol from the client side: authentication, malformed
 * frames, the test control and online status. One service runs for the whole file, so users,
 * records and online state carry over from test to test. Tests therefore close their sockets and
 * mostly sign in different users. Frames are either built by the request helper or sent raw when
 * the point is a frame the helper would not produce. A successful heartbeat, 1.0.001, is the usual
 * proof that a socket survived what came before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningChatService } from '../../../../tools/chat-service/ChatService.js';
import { TestSocket, hex, startTestService, textContent } from './serviceClient.js';

let service: RunningChatService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.stop());

/**
 * Asserts the failure before reading the text, so a reply that succeeded fails here and not on a
 * confusing undefined.
 */
function errorText(message: { info?: { success: boolean; errors: { text: string }[] } }) {
  expect(message.info?.success).toBe(false);
  return message.info?.errors[0]?.text;
}

describe('socket authentication', () => {
  it('binds the socket to the token user and answers with the key, codes and a plain success', async () => {
    const socket = await TestSocket.open(service);
    const key = hex(16);
    const reply = await socket.request(
      '1.0.002',
      '1.1.0001',
      { token: service.control.issueAccessToken('10003'), client: { type: '3' } },
      key,
    );
    expect(reply.head).toMatchObject({ key, action: '1.0.002', method: '1.1.0001', version: '1' });
    expect(reply.info).toEqual({ success: true, errors: [], warnings: [], prompts: [] });
    expect(service.control.onlineUsers()).toContain('10003');
    await socket.close();
  });

  it('refuses a wrong token and every request but the heartbeat before authentication', async () => {
    const socket = await TestSocket.open(service);
    // The token is 64 random hex digits that were never issued.
    expect(errorText(await socket.request('1.0.002', '1.1.0001', { token: hex(32) }))).toBe(
      '登录认证失败，请重新登录！',
    );
    const send = await socket.request('2.2.001', '1.1.0001', { sendUserId: '10001' });
    expect(errorText(send)).toBe('请先完成登录认证！');
    expect(send.head).toMatchObject({ action: '2.2.001', method: '1.1.0001' });
    // The heartbeat succeeds without authentication, and its answer also shows that the two
    // refusals left the socket open.
    expect((await socket.request('1.0.001', '1.1.0001', {})).info?.success).toBe(true);
    await socket.close();
  });

  it('tells the older socket of the account about the newer one', async () => {
    // The order of the three sign-ins matters: each newcomer is announced to the sockets already
    // there. The first therefore hears of two, the second of one and the third of none.
    const desktop = await TestSocket.signedIn(service, '10004', '3');
    const other = await TestSocket.signedIn(service, '10004', '9');
    const secondDesktop = await TestSocket.signedIn(service, '10004', '3');

    const elsewhere = (socket: TestSocket) =>
      socket.pushes('1.0.002', '1.2.0001').map((m) => m.body);
    // The test ignores the frame it is given and counts instead. That works because a frame is
    // stored before waiters are tried, so the count already includes the one being handled.
    await desktop.next(() => elsewhere(desktop).length === 2);
    await other.next(() => elsewhere(other).length === 1);

    // A client of another kind may stay; one of the same kind takes over.
    expect(elsewhere(desktop)).toMatchObject([
      { client: { type: '9' }, currentOffline: false },
      { client: { type: '3' }, currentOffline: true },
    ]);
    expect(elsewhere(other)).toMatchObject([{ client: { type: '3' }, currentOffline: false }]);
    expect(elsewhere(secondDesktop)).toEqual([]);
    await Promise.all([desktop.close(), other.close(), secondDesktop.close()]);
  });
});

describe('bad frames', () => {
  // Each row holds a label, the raw frame and the expected error text. The last row is well
  // formed, and only its codes are unknown.
  it.each([
    ['text that is not JSON', '{not json', '消息格式错误！'],
    ['JSON that is not an object', '[1,2]', '消息格式错误！'],
    ['a message without head', '{"body":{}}', '消息缺少消息头！'],
    [
      'unknown codes',
      JSON.stringify({ head: { key: 'k1', action: '9.9.999', method: '1.1.0001' } }),
      '不支持的请求！',
    ],
  ])('answers %s with an error Info and keeps the socket', async (_label, frame, text) => {
    const socket = await TestSocket.signedIn(service, '10005');
    socket.sendRaw(frame);
    // Three of the four frames carry no key to match a reply by, so the wait is for the first
    // failure. The sign-in reply was a success and cannot be mistaken for it.
    const reply = await socket.next((m) => m.info?.success === false);
    expect(errorText(reply)).toBe(text);
    expect((await socket.request('1.0.001', '1.1.0001', {})).info?.success).toBe(true);
    await socket.close();
  });

  it('answers a binary frame with an error and keeps the socket', async () => {
    const socket = await TestSocket.open(service);
    // A Buffer goes out as a binary frame, while a string would go out as text.
    socket.sendRaw(Buffer.from([1, 2, 3]));
    expect(errorText(await socket.next((m) => m.info?.success === false))).toBe('只接受文本消息！');
    expect((await socket.request('1.0.001', '1.1.0001', {})).info?.success).toBe(true);
    await socket.close();
  });

  it('closes a socket that sends a frame over 1 MiB, and only that one', async () => {
    const socket = await TestSocket.open(service);
    const bystander = await TestSocket.open(service);
    // The characters are ASCII, so this is 1,048,577 bytes, one over the limit. 1009 is the
    // WebSocket close code for a message that is too big.
    socket.sendRaw('x'.repeat(1024 * 1024 + 1));
    expect((await socket.closed).code).toBe(1009);
    // The second socket was opened before the oversized frame was sent, so its reply shows that
    // the close did not spread to other connections.
    expect((await bystander.request('1.0.001', '1.1.0001', {})).info?.success).toBe(true);
    await bystander.close();
  });

  it('accepts a frame of exactly 1 MiB', async () => {
    const socket = await TestSocket.open(service);
    const key = hex(16);
    const frame = JSON.stringify({
      head: { key, action: '1.0.001', method: '1.1.0001' },
      body: { pad: '' },
    });
    // The padding fills exactly what the frame lacks. If the frame with an empty pad has 120
    // characters, 1,048,456 are added, which gives 1,048,576; with ASCII only, characters equal
    // bytes.
    socket.sendRaw(frame.replace('"pad":""', `"pad":"${'y'.repeat(1024 * 1024 - frame.length)}"`));
    expect((await socket.next((m) => m.head.key === key)).info?.success).toBe(true);
    await socket.close();
  });

  it('refuses other socket paths', async () => {
    await expect(TestSocket.open(service, '/elsewhere')).rejects.toThrow(/404/);
  });
});

describe('control of the socket side', () => {
  it('withholds or delays a reply while still handling the request', async () => {
    const socket = await TestSocket.signedIn(service, '10006');
    // Limited to one reply, so the heartbeat further down is not withheld as well.
    service.control.holdReplies({
      action: '2.2.001',
      method: '1.1.0001',
      withhold: true,
      times: 1,
    });
    const send = { sendUserId: '10006', receiveUserId: '10005', content: textContent('hi', 'k-1') };
    // The short 300 ms wait keeps the test quick, because running into the timeout is the expected
    // result here.
    await expect(socket.request('2.2.001', '1.1.0001', send, hex(16), 300)).rejects.toThrow(
      'no matching frame',
    );
    // The message went out all the same: its push confirms it to the sender.
    expect(socket.pushes('2.2.001', '1.2.0001')).toHaveLength(1);

    service.control.holdReplies({ action: '1.0.001', delayMs: 300, times: 1 });
    const started = Date.now();
    await socket.request('1.0.001', '1.1.0001', {});
    // The limit is 50 ms below the configured delay, which leaves room for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    await socket.close();
  });

  it('refuses upgrades, drops sockets and pushes any frame to a user', async () => {
    // Only the next upgrade is refused, so the sign-in that follows gets through.
    service.control.refuseSockets(1);
    await expect(TestSocket.open(service)).rejects.toThrow(/503/);

    const socket = await TestSocket.signedIn(service, '10007');
    // The head is given without a key, and the frame is expected to arrive with one of 32 hex
    // digits. The count is 1 because the user has one open socket.
    const count = service.control.pushToUser('10007', {
      head: { action: '1.2.001', method: '1.2.0001' },
      body: { id: 'x' },
    });
    expect(count).toBe(1);
    const push = await socket.next((m) => m.head.action === '1.2.001');
    expect(push.head.key).toMatch(/^[0-9a-f]{32}$/);
    expect(push.body).toEqual({ id: 'x' });

    service.control.dropSockets('10007');
    // 1006 is what a client reports when the connection ends without a close frame, which tells a
    // drop from an orderly close.
    expect((await socket.closed).code).toBe(1006);
  });

  it('records the frames of each user in both directions', async () => {
    // An earlier test also used this user, and its frames would otherwise be in the list.
    service.control.clearRecords();
    const socket = await TestSocket.signedIn(service, '10003');
    await socket.request('1.0.001', '1.1.0001', {});
    const frames = service.control
      .framesOf('10003')
      .map((f) => `${f.direction} ${f.message?.head.action}`);
    // The list begins with the answer to the sign-in. The sign-in request came in while the socket
    // belonged to no user yet, so it does not appear under this one.
    expect(frames).toEqual(['out 1.0.002', 'in 1.0.001', 'out 1.0.001']);
    await socket.close();
  });
});

describe('online status', () => {
  it('tells the users who have them as a contact, shows invisible as offline, and goes offline with the last socket', async () => {
    // 10002 lists 10001 as a contact; 10006 lists 10002.
    const watcher = await TestSocket.signedIn(service, '10002');
    const first = await TestSocket.signedIn(service, '10001');
    const second = await TestSocket.signedIn(service, '10001', '9');
    const statusOf = () => watcher.pushes('1.1.003', '1.2.0004').map((m) => m.body);

    await first.request('1.1.002', '1.1.0013', { status: '1' });
    // The user's other socket learns the new status too, through a push of its own kind.
    expect((await second.next((m) => m.head.method === '1.2.0006')).body).toEqual({ status: '1' });
    // The watcher must see this change to 6 as 7, the same value as offline. The status 8 after it
    // is refused and adds no push.
    await first.request('1.1.002', '1.1.0013', { status: '6' });
    expect(errorText(await first.request('1.1.002', '1.1.0013', { status: '8' }))).toBe(
      '在线状态不正确！',
    );
    await first.close();
    await second.close();
    // Three pushes are expected: 1 for the first change, 7 for going invisible and 7 again once
    // both sockets are closed. Signing in and the refused status add none.
    await watcher.next(() => statusOf().length === 3);
    expect(statusOf()).toEqual([
      { id: '10001', status: '1' },
      { id: '10001', status: '7' },
      { id: '10001', status: '7' },
    ]);
    expect(service.control.state.users.get('10001')?.status).toBe('7');
    await watcher.close();
  });
});
