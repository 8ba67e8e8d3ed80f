/*
 * Drives a NetModule registered in a fresh AppContext against a fake socket platform and a manual
 * clock, so reconnects and time-outs run without real waiting. A test connects, makes the fake
 * socket open, answer or drop, advances the clock, and then checks the callbacks and the recorded
 * prompts. Supervision happens on clock ticks, so what a test does between two advances decides
 * what the next tick finds.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppContext } from '@framework/base/context/AppContext';
import { Message } from '@framework/base/message/Message';
import { NetModule } from '@features/common/module/NetModule';
import { FakeWebSocketPlatform } from './doubles/FakeWebSocket';
import { ManualClock } from './doubles/ManualClock';
import { recordPrompts } from '../doubles/recordingPrompts';

/**
 * Prompts are recorded before the net server is initialised, so one shown from that step on is
 * captured too.
 */
function moduleInContext() {
  const context = new AppContext();
  const clock = new ManualClock();
  const platform = new FakeWebSocketPlatform();
  const module = new NetModule(context, {
    timers: clock,
    webSocketFactory: () => platform.factory,
    unloadTarget: new EventTarget(),
  });
  context.putObject(NetModule, module);
  const shown = recordPrompts(context);
  module.initializeNetServer();
  return { context, clock, platform, module, shown };
}

describe('NetModule', () => {
  it('keeps the address for automatic attempts even when the first attempt fails', () => {
    const { clock, platform, module } = moduleInContext();
    const onFail = vi.fn();
    platform.refuse = true;
    expect(module.connect('wss://chat/ws', undefined, onFail)).toBe(false);
    expect(onFail).toHaveBeenCalledExactlyOnceWith(false);
    platform.refuse = false;
    // The refused attempt made no socket, so the single address listed after this first tick comes
    // from the automatic attempt.
    clock.advance(1000);
    expect(platform.sockets.map((s) => s.address)).toEqual(['wss://chat/ws']);
  });

  it('routes an unhandled failed reply to the fallback and shows the connection texts', () => {
    const { context, platform, module, shown } = moduleInContext();
    module.connect('wss://chat/ws');
    platform.last.open();
    const request = Message.build('9.9.001', '1.1.0001');
    const back = vi.fn();
    module.send(request, context.createDataBackAction(back));
    // The reply reuses the request's head and so finds its callback; being unsuccessful with no
    // handler for its action, it also raises the fallback prompt.
    platform.last.receive({ head: request.head, info: { success: false, warnings: [] } });
    expect(back).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([{ title: '信息', text: '消息异常！', look: 'warning' }]);
    platform.last.drop();
    module.send(Message.build('1.0.001', '1.1.0001'));
    expect(shown.at(-1)).toEqual({ title: '信息', text: '消息发送失败！', look: 'info' });
  });

  it('drops the events of a connection whose owner is no longer current', () => {
    const { clock, platform, module } = moduleInContext();
    let current = true;
    const onConnectStatusChange = vi.fn();
    const onBreak = vi.fn();
    module.setConnectHandler({ onConnectStatusChange, onBreak }, () => current);
    module.connect('wss://chat/ws');
    platform.last.open();
    clock.advance(1000);
    expect(onConnectStatusChange).toHaveBeenCalledExactlyOnceWith(true);
    current = false; // a sign-out has replaced the container
    platform.last.drop();
    // Ten seconds cover several ticks, and the first of them would report the loss if the owner
    // were still current.
    clock.advance(10000);
    expect(onConnectStatusChange).toHaveBeenCalledTimes(1);
    expect(onBreak).not.toHaveBeenCalled();
  });

  it('leaves nothing running after dispose once the pending requests have timed out', () => {
    const { clock, platform, module, shown } = moduleInContext();
    module.connect('wss://chat/ws');
    platform.last.open();
    const pending = Message.build('1.2.002', '1.1.0002');
    pending.head.timestamp = 0; // stamped by the connection's own clock
    const timeOut = vi.fn();
    module.send(pending, { timeOut });
    module.dispose();
    expect(module.isConnected()).toBe(false);
    // A request times out 6 to 8 s after it was sent, so 8000 ms covers the latest case.
    clock.advance(8000);
    expect(timeOut).toHaveBeenCalledTimes(1);
    expect(clock.pending()).toBe(0);
    expect(platform.sockets).toHaveLength(1);
    expect(shown).toEqual([]);
  });
});
