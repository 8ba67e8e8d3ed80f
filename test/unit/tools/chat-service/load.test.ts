/*
 * Opens 200 signed-in sockets, lets each send 50 messages to the next user in a ring, and checks
 * that every message arrives once at its receiver and once back at its sender. Each socket counts
 * its own frames in maps by client key, while one counter shared by all sockets ends the wait when
 * the expected total is in. The checks run after that wait or after its deadline, so a loss shows
 * up as a failed comparison and not as a bare timeout. At the end it prints the throughput and
 * closes the sockets.
 */
import { performance } from 'node:perf_hooks';
import { afterAll, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { RunningChatService } from '../../../../tools/chat-service/ChatService.js';
import { startTestService, textContent } from './serviceClient.js';

const SOCKETS = 200;
const MESSAGES_EACH = 50;

let service: RunningChatService | undefined;
afterAll(() => service?.stop());

interface LoadSocket {
  userId: string;
  ws: WebSocket;
  /** Client keys of messages this user received, with how often each came. */
  delivered: Map<string, number>;
  /**
   * Client keys of messages this user sent, counted as they are pushed back to the sender.
   */
  echoed: Map<string, number>;
  replies: number;
  failedReplies: number;
}

/**
 * A missing key starts from 0, so a second delivery of the same message shows as 2.
 */
function count(map: Map<string, number>, key: string): void {
  map.set(key, (map.get(key) ?? 0) + 1);
}

async function openSignedIn(
  running: RunningChatService,
  userId: string,
  onFrame: () => void,
): Promise<LoadSocket> {
  // The socket shares the host and port of the HTTPS origin. The service's own certificate is
  // passed as the authority, without which the TLS handshake would not accept it.
  const ws = new WebSocket(`${running.origin.replace('https:', 'wss:')}/v1/chat/socket`, {
    ca: running.certificatePem,
  });
  const socket: LoadSocket = {
    userId,
    ws,
    delivered: new Map(),
    echoed: new Map(),
    replies: 0,
    failedReplies: 0,
  };
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  // The listener is in place before the request goes out, so the reply cannot slip past it.
  const authenticated = new Promise<void>((resolve, reject) => {
    ws.once('message', (data) => {
      const reply = JSON.parse(String(data)) as { info?: { success: boolean } };
      if (reply.info?.success) resolve();
      else reject(new Error('authentication failed'));
    });
  });
  ws.send(
    JSON.stringify({
      head: {
        key: 'auth',
        name: '',
        action: '1.0.002',
        method: '1.1.0001',
        version: '1',
        timestamp: Date.now(),
      },
      body: { token: running.control.issueAccessToken(userId), client: { type: '3' } },
    }),
  );
  await authenticated;
  // Attached only once authentication has been answered, so that reply is counted neither as a
  // message reply nor as a frame.
  ws.on('message', (data) => {
    const frame = JSON.parse(String(data)) as {
      head: { method: string };
      body?: { sendUserId: string; receiveUserId: string; content: { key: string } };
      info?: { success: boolean };
    };
    // A reply carries the method of the request, while a push has another method and is told apart
    // by its sender and receiver.
    if (frame.head.method === '1.1.0001') {
      if (frame.info?.success) socket.replies += 1;
      else socket.failedReplies += 1;
    } else if (frame.body) {
      if (frame.body.receiveUserId === userId) count(socket.delivered, frame.body.content.key);
      if (frame.body.sendUserId === userId) count(socket.echoed, frame.body.content.key);
    }
    onFrame();
  });
  return socket;
}

it(`delivers ${SOCKETS} sockets × ${MESSAGES_EACH} messages exactly once each, well within 30 seconds`, async () => {
  service = await startTestService();
  service.control.setRecording(false);
  const running = service;
  const users = Array.from({ length: SOCKETS }, (_, index) =>
    running.control.createUser({ nickname: `load-${index}` }),
  );
  const total = SOCKETS * MESSAGES_EACH;
  // Each message brings a reply and two pushes (receiver and sender).
  const expectedFrames = total * 3;
  // With the constants above that is 10,000 messages and 30,000 frames; the last of these resolves
  // the wait.
  let frames = 0;
  let done: () => void = () => {};
  const allIn = new Promise<void>((resolve) => {
    done = resolve;
  });
  const sockets = await Promise.all(
    users.map((user) =>
      openSignedIn(running, user.id, () => {
        frames += 1;
        if (frames === expectedFrames) done();
      }),
    ),
  );

  const started = performance.now();
  sockets.forEach((socket, index) => {
    // The ring closes at the end: socket 199 sends to user (199 + 1) % 200 = 0. Nobody writes to
    // themselves, so a push belongs in one map only.
    const receiver = users[(index + 1) % SOCKETS]!.id;
    // All messages go out without waiting for replies. The key joins socket index and message
    // number, such as 12-7, and is therefore unique over the whole run.
    for (let n = 0; n < MESSAGES_EACH; n += 1) {
      socket.ws.send(
        JSON.stringify({
          head: {
            key: `${index}-${n}`,
            name: '',
            action: '2.2.001',
            method: '1.1.0001',
            version: '1',
            timestamp: Date.now(),
          },
          body: {
            sendUserId: socket.userId,
            receiveUserId: receiver,
            content: textContent(`m${n}`, `${index}-${n}`),
          },
        }),
      );
    }
  });
  // On a loss, stop waiting in time for the checks below to say what is missing.
  let deadline: ReturnType<typeof setTimeout> | undefined;
  // The 25 seconds must stay below the 30 second limit of the test, or the runner would end it
  // before the checks could report.
  await Promise.race([allIn, new Promise((resolve) => (deadline = setTimeout(resolve, 25_000)))]);
  clearTimeout(deadline);
  const elapsedMs = performance.now() - started;

  sockets.forEach((socket, index) => {
    // Goes one step back in the ring. Adding SOCKETS before the remainder keeps index 0 from going
    // negative: (0 + 199) % 200 = 199.
    const senderIndex = (index + SOCKETS - 1) % SOCKETS;
    const expectedIn = Array.from({ length: MESSAGES_EACH }, (_, n) => `${senderIndex}-${n}`);
    const expectedOwn = Array.from({ length: MESSAGES_EACH }, (_, n) => `${index}-${n}`);
    // Both sides are sorted as text, so this compares which keys came and not the order in which
    // they arrived.
    expect([...socket.delivered.keys()].sort()).toEqual(expectedIn.sort());
    expect([...socket.delivered.values()].every((times) => times === 1)).toBe(true);
    expect([...socket.echoed.keys()].sort()).toEqual(expectedOwn.sort());
    expect([...socket.echoed.values()].every((times) => times === 1)).toBe(true);
    expect([socket.replies, socket.failedReplies]).toEqual([MESSAGES_EACH, 0]);
  });
  // Frames of every kind are counted, so an extra push that fits neither map would still be
  // noticed here.
  expect(frames).toBe(expectedFrames);
  expect(elapsedMs).toBeLessThan(30_000);

  const rate = Math.round((total / elapsedMs) * 1000);
  console.log(
    `chat service load: ${total} messages from ${SOCKETS} sockets in ${Math.round(elapsedMs)} ms, ` +
      `${rate} messages/s, ${Math.round((expectedFrames / elapsedMs) * 1000)} frames/s out`,
  );
  await Promise.all(
    sockets.map(
      (socket) =>
        new Promise((resolve) => {
          // Waits for the close event of each socket, so the service is stopped only after its
          // clients have gone.
          socket.ws.once('close', resolve);
          socket.ws.close();
        }),
    ),
  );
}, 30_000);
