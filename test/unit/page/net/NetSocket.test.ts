/*
 * Drives NetSocket over a fake platform: socketOn builds one with a handler that records calls as
 * text, the case connects, then plays the server through open, receive, fail and drop and compares
 * what was recorded. The fake's last throws until a socket has been made, so it is read only after
 * connect. Page unload is an event dispatched on the EventTarget given to the constructor.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Handler } from '@framework/base/net/Handler';
import { NetSocket } from '@framework/base/net/NetSocket';
import { FakeWebSocketPlatform } from './doubles/FakeWebSocket';

function handler(): Handler & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    onOpen: () => calls.push('open'),
    onMessage: (text) => calls.push(`message:${text}`),
    onClose: () => calls.push('close'),
    onError: () => calls.push('error'),
  };
}

function socketOn(target: EventTarget, userAgent = 'Mozilla/5.0 (X11; Linux x86_64)') {
  const platform = new FakeWebSocketPlatform();
  const events = handler();
  const netSocket = new NetSocket(events, {
    webSocketFactory: () => platform.factory,
    unloadTarget: target,
    userAgent,
  });
  return { platform, events, netSocket };
}

describe('NetSocket', () => {
  it('runs the open callback before reporting the open, and reports frames and the close', () => {
    const { platform, events, netSocket } = socketOn(new EventTarget());
    // The same array as events.calls, not a copy: the connect callback pushes into the list the
    // handler fills, which makes their relative order visible.
    const order: string[] = events.calls;
    netSocket.connect('wss://chat/ws', () => order.push('callback'));
    platform.last.open();
    platform.last.receive('{"a":1}');
    platform.last.drop();
    expect(order).toEqual(['callback', 'open', 'message:{"a":1}', 'close']);
    expect(netSocket.isConnected()).toBe(false);
  });

  it('reports nothing of a socket it has closed', () => {
    const { platform, events, netSocket } = socketOn(new EventTarget());
    const onFail = vi.fn();
    netSocket.connect('wss://chat/ws', undefined, onFail);
    const socket = platform.last;
    netSocket.closeWebSocket();
    // The fake still calls whatever callbacks are attached after close(), so these act as platform
    // events that arrive late; fail() raises an error and then a close.
    socket.open();
    socket.fail();
    expect(events.calls).toEqual([]);
    expect(onFail).not.toHaveBeenCalled();
  });

  it('answers false without a platform WebSocket', () => {
    const events = handler();
    const netSocket = new NetSocket(events, {
      webSocketFactory: () => undefined,
      unloadTarget: new EventTarget(),
    });
    expect(netSocket.connect('wss://chat/ws')).toBe(false);
  });

  it('hands a frame that cannot be written to the failure callback', () => {
    const { netSocket } = socketOn(new EventTarget());
    const onFail = vi.fn();
    // No connect came before, so there is no socket to write to; the frame itself goes back to the
    // callback.
    expect(netSocket.send('frame', onFail)).toBe(false);
    expect(onFail).toHaveBeenCalledExactlyOnceWith('frame');
  });

  it('closes the socket of the latest wrapper when the page unloads', () => {
    const target = new EventTarget();
    // Both wrappers share the unload target but have separate platforms, so each last is that
    // wrapper's own socket.
    const older = socketOn(target);
    const newer = socketOn(target);
    older.netSocket.connect('wss://chat/old');
    newer.netSocket.connect('wss://chat/new');
    older.platform.last.open();
    newer.platform.last.open();
    target.dispatchEvent(new Event('unload'));
    expect(newer.platform.last.closedByClient).toBe(true);
    expect(older.platform.last.closedByClient).toBe(false);
    // The fake's close() calls no onclose, so a 'close' here could come only from NetSocket
    // reporting its own closing.
    expect(newer.events.calls).toEqual(['open']);
  });

  it('installs no unload hook where the user agent says "10.0"', () => {
    const target = new EventTarget();
    // This agent contains "10.0" in "NT 10.0"; the default one of socketOn does not, which is why
    // the previous case gets its hook.
    const { platform, netSocket } = socketOn(target, 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)');
    netSocket.connect('wss://chat/ws');
    target.dispatchEvent(new Event('unload'));
    expect(platform.last.closedByClient).toBe(false);
  });
});
