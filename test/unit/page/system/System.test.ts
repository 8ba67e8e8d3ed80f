/*
 * Exercises the page's system messages over a fake socket that is already open. Outgoing calls are
 * checked by the frames the socket recorded; replies and pushes are fed in through the socket and
 * checked by callbacks, recorded prompts or a recording receiver. Every test builds its own
 * container through connected(), while the push receiver class is a static field that is cleared
 * after each test. Time moves only when a test advances the manual clock, which is how the
 * heartbeat is observed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { AppContext } from '@framework/base/context/AppContext';
import { AppData } from '@framework/base/config/AppData';
import { Client } from '@framework/base/message/client/Client';
import { NetModule } from '@features/common/module/NetModule';
import { SystemAuthAction } from '@features/main/module/business/system/action/SystemAuthAction';
import { SystemNetController } from '@features/main/module/business/system/controller/SystemNetController';
import { SystemAuthManager } from '@features/main/module/business/system/manager/SystemAuthManager';
import { AppService } from '@features/main/module/business/system/service/AppService';
import { registerPushHandlers } from '@startup/initialize/ActionInitializer';
import { ExtendObjectInitializer } from '@startup/support/ExtendObjectInitializer';
import { FakeWebSocketPlatform } from '../net/doubles/FakeWebSocket';
import { ManualClock } from '../net/doubles/ManualClock';
import { recordPrompts } from '../doubles/recordingPrompts';

/**
 * Stands in for the receiver of sign-in notices and keeps the arguments of each call in order. The
 * push handling finds it through SystemAuthAction.receiverClass, and the test reads the same
 * instance from the container.
 */
class RecordingPersonalService extends AbstractMaterial {
  readonly notices: [boolean, unknown][] = [];
  otherOnline(currentOffline: boolean, client: Record<string, unknown>): void {
    this.notices.push([currentOffline, client]);
  }
}

/** A signed-in container whose socket is open, on a manual clock. */
function connected() {
  const context = new AppContext();
  const clock = new ManualClock();
  const platform = new FakeWebSocketPlatform();
  const module = new NetModule(context, {
    timers: clock,
    webSocketFactory: () => platform.factory,
    unloadTarget: new EventTarget(),
  });
  // Registered before anything asks the container for the network module, so the code under test
  // sends through this one with its fake sockets and clock.
  context.putObject(NetModule, module);
  const shown = recordPrompts(context);
  module.initializeNetServer();
  module.connect('wss://chat.example/ws');
  // The platform's latest socket exists only after connect(), and the tests expect it to be open
  // before they send.
  const socket = platform.last;
  socket.open();
  return { context, clock, socket, shown };
}

afterEach(() => {
  // The class is static and would otherwise carry over into later tests.
  SystemAuthAction.receiverClass = undefined;
});

describe('socket authentication', () => {
  it('sends the token and the client record and hands the reply to its callbacks', () => {
    const { context, socket, shown } = connected();
    const back = vi.fn();
    context.getMaterial(SystemAuthManager).auth('tok-1', new Client(), { back });
    const [frame] = socket.frames();
    // These action and method codes identify the authentication request; the harness for page
    // tests looks for the same pair when it answers one.
    expect(frame!.head).toMatchObject({ action: '1.0.002', method: '1.1.0001', version: '1' });
    expect(frame!.body).toEqual({
      token: 'tok-1',
      client: {
        build: AppData.APP_BUILD,
        version: AppData.APP_VERSION,
        type: AppData.APP_TYPE,
        platform: AppData.APP_PLATFORM,
      },
    });
    // Echoing the request's head lets the reply find its callbacks. It carries no body, and
    // success is read from info.
    socket.receive({ head: frame!.head, info: { success: true, prompts: [] } });
    expect(back).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([]);
  });

  it('shows the error text of a refused authentication through the routing fallback', () => {
    const { context, socket, shown } = connected();
    const back = vi.fn();
    context.getMaterial(SystemAuthManager).auth('tok-1', new Client(), { back });
    const head = socket.frames()[0]!.head;
    socket.receive({ head, info: { success: false, errors: [{ code: '1', text: '令牌无效' }] } });
    // The callback still receives the refused reply and can see the failure itself; the prompt
    // comes in addition, with a line break after the error text.
    expect(back.mock.calls[0]![0].info.success).toBe(false);
    expect(shown).toEqual([{ title: '信息', text: '令牌无效\n', look: 'warning' }]);
  });
});

describe('signed in elsewhere', () => {
  // Runs while the tests are being collected, so the handlers are registered once, before the
  // first test of the file executes.
  registerPushHandlers();

  // Only the boolean true counts as offline: the text 'true' is passed on as false. A push without
  // a client record, or without a body at all, reaches the receiver not even once.
  it.each([
    [
      'currentOffline true',
      { client: { type: '3' }, currentOffline: true },
      [[true, { type: '3' }]],
    ],
    [
      'currentOffline false',
      { client: { type: '3' }, currentOffline: false },
      [[false, { type: '3' }]],
    ],
    [
      'currentOffline as text',
      { client: { type: '3' }, currentOffline: 'true' },
      [[false, { type: '3' }]],
    ],
    ['no client record', { currentOffline: true }, []],
    ['no body', undefined, []],
  ])('a push with %s', (_name, body, notices) => {
    const { context, socket, shown } = connected();
    // Set before the push arrives, because the handler looks the receiver up when it handles the
    // message.
    SystemAuthAction.receiverClass = RecordingPersonalService;
    socket.receive({ head: { key: 'push-1', action: '1.0.002', method: '1.2.0001' }, body });
    expect(context.getMaterial(RecordingPersonalService).notices).toEqual(notices);
    expect(shown).toEqual([]);
  });
});

describe('heartbeat and own status', () => {
  it('sends one empty heartbeat per idle spell when idleness triggers it', () => {
    const { context, clock, socket } = connected();
    const module = context.getMaterial(NetModule);
    // The network module only reports idleness; this handler is what turns it into a heartbeat.
    module.setConnectHandler({
      onIdle: () => context.getMaterial(SystemNetController).heartbeat(),
    });
    // Within 100 s the heartbeats fall at 41 s and 82 s. The third would be due at 123 s, so
    // exactly two frames are expected.
    clock.advance(100000);
    const heartbeats = socket.frames();
    // The heartbeat is traffic itself: one after 41 s, the next 41 s later.
    expect(heartbeats).toHaveLength(2);
    expect(heartbeats[0]).toMatchObject({
      head: { action: '1.0.001', method: '1.1.0001' },
      body: {},
    });
  });

  it('sets the own status online', () => {
    const { context, socket } = connected();
    // The own profile's sender, as each new container registers it.
    context.getMaterial(ExtendObjectInitializer).initialize();
    context.getMaterial(AppService).updateStatus();
    // The status travels as the text '1', not as a number.
    expect(socket.frames()[0]).toMatchObject({
      head: { action: '1.1.002', method: '1.1.0013' },
      body: { status: '1' },
    });
  });
});
