#!/usr/bin/env node
// Measures the road of one message between two signed-in clients on loopback: from the moment
// the sender's composer hands a message to its open chat model to the moment the message stands
// in the receiver's open chat model (both clocks are the machine's one wall clock). Also the time
// until the sender's own entry turns sent, and the same for a message with a picture (converted,
// uploaded, fetched into the receiver's encrypted cache). Prints the median of several sends.
// The clients are the installed tree started from the game hall, headless, against the chat
// service simulator, with the test build of the page that carries the end-to-end chat driver
// (built into a temporary folder when missing or stale; the shell's build is made if needed):
// Also the round trip of one synchronous call from the receiver's page to its local store, the
// lane each stored message waits on: back to back, and alone as a received message makes it (a
// lone call pays for the browser's idle threads waking up along the way). Its floor, measured in
// the same run: a direct WSS round trip from Node to an echo server on loopback, and the ratio of
// the text's road to it; the last line holds that ratio with the figures.
//   node scripts/bench/chatLatency.mjs [--runs <n>] [--pictures <n>]
import { createServer } from 'node:https';
import { join, resolve } from 'node:path';
import { runnerImport } from 'vite';
import WebSocket, { WebSocketServer } from 'ws';
import { median } from './figures.mjs';
import { option } from './options.mjs';

const ROOT = resolve(import.meta.dirname, '../..');
const RUNS = option('--runs', 15);
const PICTURES = option('--pictures', 7);
const WARM_UP = 3;

// The end-to-end harness is TypeScript; Vite's module runner loads it as the tests do.
const { module: chat } = await runnerImport(join(ROOT, 'test/e2e/chat/chatRoad.ts'));

const { makeCertificate } = (
  await runnerImport(join(ROOT, 'tools/chat-service/tls/makeCertificate.ts'))
).module;

/** Round trips of a small text frame over a direct WSS connection from Node, on loopback. */
async function directRoundTrips(rounds) {
  const { certificatePem, keyPem } = await makeCertificate();
  const server = createServer({ cert: certificatePem, key: keyPem });
  new WebSocketServer({ server }).on('connection', (socket) =>
    socket.on('message', (data, isBinary) => socket.send(data, { binary: isBinary })),
  );
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const socket = new WebSocket(`wss://127.0.0.1:${server.address().port}/`, {
    ca: certificatePem,
    rejectUnauthorized: false,
  });
  await new Promise((done) => socket.once('open', done));
  const samples = [];
  for (let round = 0; round < rounds + 20; round += 1) {
    const start = performance.now();
    await new Promise((done) => {
      socket.once('message', done);
      socket.send('{"head":{"action":"2.2.001"},"body":{"text":"ping"}}');
    });
    if (round >= 20) samples.push(performance.now() - start);
  }
  socket.close();
  await new Promise((done) => server.close(done));
  return samples;
}

async function until(probe, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== null && value !== undefined) return value;
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((done) => setTimeout(done, 20));
  }
}

/** The socket frame of a user in one direction that carries the message with this key. */
function frameOf(control, userId, direction, key) {
  return control
    .framesOf(userId, direction)
    .find(
      (frame) =>
        frame.message?.head?.action === '2.2.001' && frame.message.body?.content?.key === key,
    );
}

/**
 * One send from a to b: the times after the composer handed the message over until it stood in
 * b's model and until a's entry turned sent, and where the first of them went: until the frame
 * reached the service, within the service, and from the push to b's model.
 */
async function oneSend(control, a, b, message) {
  const sent = await a.sendUserMessage(b.userId, message);
  if (!sent.ok) throw new Error(`the send failed: ${sent.message}`);
  const arrived = await until(() => b.arrival(a.userId, sent.key));
  const confirmed = await until(async () => {
    const log = await a.statusLog(sent.key);
    return log.find((step) => step.status === 1)?.at ?? null;
  });
  const request = frameOf(control, a.userId, 'in', sent.key);
  const push = frameOf(control, b.userId, 'out', sent.key);
  if (!request || !push) throw new Error('the service recorded no frame of the message');
  return {
    received: arrived - sent.sentAt,
    sent: confirmed - sent.sentAt,
    upstream: request.at - sent.sentAt,
    service: push.at - request.at,
    downstream: arrived - push.at,
  };
}

await chat.ensureDriverPageBuild();
const road = await chat.startChatRoad();
const text = [];
const pictures = [];
const storeCalls = [];
const lonelyCalls = [];
try {
  const [a, b] = road.clients;
  const send = (message) => oneSend(road.service.control, a, b, message);
  await b.openUserChat(a.userId);
  await a.openUserChat(b.userId);
  for (let run = 0; run < WARM_UP; run++) await send({ text: `预热 ${run}` });
  for (let run = 0; run < RUNS; run++) text.push(await send({ text: `第 ${run} 条消息` }));
  for (let run = 0; run < PICTURES; run++) {
    pictures.push(await send({ text: `第 ${run} 张图`, picture: chat.PICTURE }));
  }
  for (let run = 0; run < 7; run++) storeCalls.push(await b.command('storeCallMs', 40));
  // One call at a time, tens of milliseconds apart, as a received message makes it.
  for (let run = 0; run < 15; run++) {
    await new Promise((done) => setTimeout(done, 30));
    lonelyCalls.push(await b.command('storeCallMs', 1));
  }
} finally {
  await road.stop();
}
const direct = await directRoundTrips(400);

const line = (label, results, key) => {
  const values = results.map((result) => result[key]);
  console.log(
    `  ${label.padEnd(50)} median ${median(values).toFixed(1).padStart(6)} ms` +
      `  (min ${Math.min(...values).toFixed(1)}, max ${Math.max(...values).toFixed(1)})`,
  );
};
console.log(`chat road on loopback, two headless clients (${RUNS} texts, ${PICTURES} pictures):`);
for (const [kind, results] of [
  ['text', text],
  ['picture', pictures],
]) {
  line(`${kind}: send to the receiver’s open chat model`, results, 'received');
  line('    page to the service (upload included)', results, 'upstream');
  line('    within the service', results, 'service');
  line('    push to the receiver’s model (fetch included)', results, 'downstream');
  line(`${kind}: send to the sender’s entry sent`, results, 'sent');
}
for (const [label, values] of [
  ['one synchronous store call from the page (7 x 40)', storeCalls],
  ['    the same call alone (15 x 1, 30 ms apart)', lonelyCalls],
]) {
  console.log(
    `  ${label.padEnd(53)} median ${median(values).toFixed(2)} ms` +
      `  (min ${Math.min(...values).toFixed(2)}, max ${Math.max(...values).toFixed(2)})`,
  );
}
const floor = median(direct);
const received = median(text.map((result) => result.received));
console.log(
  `  direct WSS round trip from Node (floor)               median ${floor.toFixed(3)} ms` +
    `  (min ${Math.min(...direct).toFixed(3)}, max ${Math.max(...direct).toFixed(3)})`,
);
console.log(`  text to the receiver’s model / floor: ${(received / floor).toFixed(0)}x`);
const receivedTexts = text.map((result) => result.received);
const picture = median(pictures.map((result) => result.received));
console.log(
  `chat latency: text to the receiver’s model ${received.toFixed(1)} ms vs direct WSS round trip ${floor.toFixed(3)} ms = ${(received / floor).toFixed(0)}x` +
    ` (${RUNS} texts, range ${Math.min(...receivedTexts).toFixed(1)}–${Math.max(...receivedTexts).toFixed(1)} ms);` +
    ` picture ${PICTURES ? `${picture.toFixed(1)} ms` : 'not sent'}; lone store call ${median(lonelyCalls).toFixed(2)} ms`,
);
