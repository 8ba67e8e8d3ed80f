/*
 * Wires a NetServer to a ManualClock and a FakeWebSocketPlatform, so a test decides when time
 * passes and what the server side does. What the connection reports lands in three arrays, in call
 * order: events, prompts and routed messages. The arrays are created anew by each call, so
 * harnesses share no records.
 */
import type { ConnectHandler } from '@framework/base/net/ConnectHandler';
import type { InvokeAction } from '@framework/base/net/InvokeAction';
import { NetServer } from '@framework/base/net/NetServer';
import type { Message } from '@framework/base/message/Message';
import { FakeWebSocketPlatform } from './FakeWebSocket';
import { ManualClock } from './ManualClock';

/** A connection on a manual clock and fake sockets, with every event and prompt recorded. */
export function netHarness() {
  const clock = new ManualClock();
  const platform = new FakeWebSocketPlatform();
  const server = new NetServer({
    timers: clock,
    webSocketFactory: () => platform.factory,
    unloadTarget: new EventTarget(),
    userAgent: '',
  });
  const events: string[] = [];
  const prompts: string[] = [];
  const routed: { key: string; message: Message }[] = [];
  const handler: ConnectHandler = {
    onOpen: () => events.push('open'),
    onClose: () => events.push('close'),
    onError: () => events.push('error'),
    onIdle: () => events.push('idle'),
    onBreak: () => events.push('break'),
    onConnectStatusChange: (connected) => events.push(connected ? 'up' : 'down'),
  };
  const invoke: InvokeAction = { invoke: (key, message) => routed.push({ key, message }) };
  // All three receivers are set before the harness is returned, so the first connect of a test is
  // already recorded.
  server.setConnectHandler(handler);
  server.setErrorPrompt({ prompt: (text) => prompts.push(text) });
  server.setInvokeAction(invoke);
  return { clock, platform, server, events, prompts, routed };
}

/** Connects to the address and opens the socket at once, as the sign-in does. */
export function connectOpen(harness: ReturnType<typeof netHarness>, address = 'wss://chat/ws') {
  // connect must come first: it has the platform make the socket that last then returns. After
  // open() that socket has readyState 1, without which its send throws.
  harness.server.connect(address);
  harness.server.setSocketHost(address);
  harness.platform.last.open();
  return harness.platform.last;
}
