#!/usr/bin/env node
// Measures offline delivery: 夜半听雨 has written messages to 风行者 while 风行者 was not running;
// 风行者 then launches on a device that has never claimed them. The time runs from the service's
// answer to the socket authentication until it has answered the acknowledgement of the last
// message (each message is stored in the encrypted local store before it is acknowledged), and
// is also given per message and without the one-second pause after the sign-in. Every run is a
// fresh device of 风行者 (its own folders, so its own device id), which claims the same messages
// again. The messages are written through a socket of 夜半听雨 of the test's own; the client is
// the installed tree started from the game hall, headless, against the chat service simulator,
// with the test build of the page that carries the end-to-end chat driver. For scale, the mean
// time of one synchronous call from the page to the shell's local store is measured after each
// run (the delivery of a message makes five: two of delivery, three of the receive road):
//   node scripts/bench/offlineDelivery.mjs [--runs <n>] [--messages <n>]
import { join, resolve } from 'node:path';
import { runnerImport } from 'vite';
import { option } from './options.mjs';

const ROOT = resolve(import.meta.dirname, '../..');
const RUNS = option('--runs', 5);
const MESSAGES = option('--messages', 1000);

// The end-to-end harness is TypeScript; Vite's module runner loads it as the tests do.
const { module: chat } = await runnerImport(join(ROOT, 'test/e2e/chat/chatRoad.ts'));
const { module: hall } = await runnerImport(join(ROOT, 'tools/game-hall/hallRecord.ts'));
const { module: sockets } = await runnerImport(
  join(ROOT, 'test/unit/tools/chat-service/serviceClient.ts'),
);
const [PLAYER, PEER] = hall.SEED_PLAYERS;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const is = (frame, action, method) =>
  frame.message?.head?.action === action && frame.message?.head?.method === method;

/** Answers of the service to one connection's requests of a kind, in order. */
function replies(control, userId, connectionId, action, method) {
  const frames = control.framesOf(userId).filter((frame) => frame.connectionId === connectionId);
  const keys = new Set(
    frames
      .filter((frame) => frame.direction === 'in' && is(frame, action, method))
      .map((frame) => frame.message.head.key),
  );
  return frames.filter((frame) => frame.direction === 'out' && keys.has(frame.message?.head?.key));
}

async function until(probe, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value) return value;
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((done) => setTimeout(done, 50));
  }
}

await chat.ensureDriverPageBuild();
const road = await chat.startChatRoad([]);
const control = road.service.control;
const playerId = control.state.hallLinks.get(PLAYER.gameUserId);
const peerId = control.state.hallLinks.get(PEER.gameUserId);
const results = [];
try {
  const writer = await sockets.TestSocket.signedIn(road.service, peerId);
  for (let i = 1; i <= MESSAGES; i++) {
    const reply = await writer.request('2.2.001', '1.1.0001', {
      sendUserId: peerId,
      receiveUserId: playerId,
      content: sockets.textContent(`离线消息 ${i}`, `bench-${i}`),
    });
    if (!reply.info?.success) throw new Error('the simulator refused a message');
  }
  await writer.close();

  for (let run = 0; run < RUNS; run++) {
    control.clearRecords();
    const client = await road.launch(PLAYER);
    const auth = await until(() => {
      const frame = control
        .framesOf(playerId, 'out')
        .find((f) => is(f, '1.0.002', '1.1.0001') && f.message.info?.success);
      return frame;
    }, 60_000);
    const acknowledged = await until(() => {
      const answers = replies(control, playerId, auth.connectionId, '2.2.001', '1.1.0017');
      return answers.length >= MESSAGES ? answers : null;
    }, 600_000);
    const claims = replies(control, playerId, auth.connectionId, '2.2.001', '1.1.0018');
    const storeCall = await client.command('storeCallMs', 50);
    const last = acknowledged[MESSAGES - 1].at;
    results.push({
      total: last - auth.at,
      delivery: last - claims[0].at,
      perMessage: (last - claims[0].at) / MESSAGES,
      claims: claims.length,
      storeCall,
    });
    await client.run.stop();
  }
} finally {
  await road.stop();
}

const line = (label, key, unit, digits) => {
  const values = results.map((result) => result[key]);
  console.log(
    `  ${label.padEnd(58)} median ${median(values).toFixed(digits).padStart(8)} ${unit}` +
      `  (min ${Math.min(...values).toFixed(digits)}, max ${Math.max(...values).toFixed(digits)})`,
  );
};
console.log(
  `offline delivery of ${MESSAGES} waiting messages, ${RUNS} fresh devices, headless, loopback:`,
);
line('socket authentication to the last acknowledgement answered', 'total', 'ms', 0);
line('    first claim answered to the last acknowledgement', 'delivery', 'ms', 0);
line('per message (stored, shown, acknowledged)', 'perMessage', 'ms', 2);
line('one synchronous call to the local store, afterwards', 'storeCall', 'ms', 2);
console.log(`  claims per run: ${results.map((result) => result.claims).join(', ')}`);
