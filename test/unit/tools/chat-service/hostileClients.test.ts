/*
 * Sends the chat service junk, silence and very deep JSON, and checks that it answers with an
 * error or closes the socket while honest clients go on working. Each service test starts its own
 * service with the options it needs and puts it in the shared variable, which the hook stops and
 * clears afterwards. The last cases call the nesting check directly and need no service.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningChatService } from '../../../../tools/chat-service/ChatService.js';
import { jsonNestingWithin } from '../../../../tools/chat-service/core/jsonNesting.js';
import { call, hallSignIn, SEED_PLAYER, startTestService, TestSocket } from './serviceClient.js';

let service: RunningChatService | undefined;
afterEach(async () => {
  await service?.stop();
  service = undefined;
});

/**
 * Gives that many opening brackets followed by as many closing ones: 3 gives [[[]]], which is
 * three levels deep.
 */
const deep = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

describe('the simulator under hostile clients', () => {
  it('records nothing unless a test asks for it', async () => {
    service = await startTestService({ record: false });
    const socket = await TestSocket.open(service);
    socket.sendRaw('x'.repeat(64 * 1024));
    await socket.next((m) => m.info?.success === false);
    await hallSignIn(service, SEED_PLAYER);
    expect(service.control.frames).toEqual([]);
    expect(service.control.httpRequests).toEqual([]);
    await socket.close();
  });

  it('closes a socket that stays silent before it authenticates, and only such a one', async () => {
    service = await startTestService({ unauthenticatedIdleMs: 150 });
    const { user } = await hallSignIn(service, SEED_PLAYER);
    const silent = await TestSocket.open(service);
    const signedIn = await TestSocket.signedIn(service, user.id);
    await expect(silent.closed).resolves.toEqual({ code: 1008 });
    // The pause is longer than the 150 ms idle limit, so the signed-in socket has also been quiet
    // for more than the limit when it makes its request.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await expect(signedIn.request('1.0.001', '1.1.0001')).resolves.toHaveProperty(
      'info.success',
      true,
    );
    await signedIn.close();
  });

  it('refuses deeply nested JSON before parsing it, in frames and in bodies', async () => {
    service = await startTestService();
    const socket = await TestSocket.open(service);
    // The outer object adds one more level to the 100,000 arrays.
    socket.sendRaw(`{"head":${deep(100_000)}}`);
    const reply = await socket.next((m) => m.info?.success === false);
    expect(reply.info?.errors?.[0]?.text).toBe('消息格式错误！');
    const body = await call(service, '/integration/v1/game-auth/hall', {
      body: Buffer.from(`{"requestId":${deep(20_000)}}`),
      headers: { 'content-type': 'application/json' },
    });
    expect(body.status).toBe(400);
    // The service goes on serving.
    await expect(hallSignIn(service, SEED_PLAYER)).resolves.toHaveProperty('token');
    await socket.close();
  });

  // Level 64 is the last one accepted. Brackets inside a string do not count, however many there
  // are, and in the last row an escaped quote must not be taken for the end of the string, or the
  // 100 braces after it would count.
  it.each([
    [deep(64), true],
    [deep(65), false],
    [`{"a":"${'['.repeat(1000)}"}`, true],
    [`["\\"${'{'.repeat(100)}"]`, true],
  ])('measures nesting outside strings: %#', (text, within) => {
    expect(jsonNestingWithin(text)).toBe(within);
  });
});
