/*
 * Drives ChannelShellBridge over a fake transport whose methods record their calls. Calls go out
 * as a channel name with an argument array; replies come back as ok with a value, or not ok with a
 * message that the bridge turns into a ShellChannelError. Messages from the shell enter through
 * the listener the bridge registers, which the tests trigger with deliver.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChannelShellBridge } from '../../../src/bridge/ChannelShellBridge.js';
import type { ShellTransport, TransportReply } from '../../../src/bridge/ShellBridge.js';
import { ShellChannelError, shellTextOf } from '../../../src/bridge/ShellChannelError.js';

const values = {
  executablePath: '/opt/pelora/bin/pelora',
  userDataPath: '/home/p/.config/Pelora',
  appPath: '/opt/pelora/app',
  isPackaged: false,
  resourcesPath: '/opt/pelora',
};

function transport(reply: TransportReply = { ok: true, value: 7 }) {
  // Does nothing until the bridge calls listen, which swaps in the bridge's own listener.
  let deliver: (channel: string, args: unknown[]) => void = () => undefined;
  const fake = {
    request: vi.fn(async () => reply),
    send: vi.fn(),
    requestSync: vi.fn(() => reply),
    readValues: vi.fn(() => ({ ...values })),
    listen: vi.fn((listener: (channel: string, args: unknown[]) => void) => {
      deliver = listener;
      return () => undefined;
    }),
  } satisfies ShellTransport;
  // The wrapper looks deliver up at call time. Returning the variable itself would hand out the
  // empty function, since listen has not run yet.
  return { fake, deliver: (channel: string, args: unknown[]) => deliver(channel, args) };
}

describe('ChannelShellBridge', () => {
  it('reads the shell values once, at start', () => {
    const { fake } = transport();
    const bridge = new ChannelShellBridge(fake);
    expect(bridge.values).toEqual(values);
    expect(bridge.values.executablePath).toBe(bridge.values.executablePath);
    expect(fake.readValues).toHaveBeenCalledTimes(1);
    expect(Object.isFrozen(bridge.values)).toBe(true);
  });

  it('passes requests, one-way and synchronous messages with their arguments', async () => {
    const { fake } = transport({ ok: true, value: true });
    const bridge = new ChannelShellBridge(fake);
    await expect(bridge.invoke('game-chat-main-ready', 3)).resolves.toBe(true);
    expect(fake.request).toHaveBeenCalledWith('game-chat-main-ready', [3]);
    bridge.send('game-chat-login-failed', 3, 'nope');
    expect(fake.send).toHaveBeenCalledWith('game-chat-login-failed', [3, 'nope']);
    expect(bridge.sendSync('dialog.sync.save.directory', '/tmp/a.txt')).toBe(true);
    expect(fake.requestSync).toHaveBeenCalledWith('dialog.sync.save.directory', ['/tmp/a.txt']);
  });

  it('turns a failed request into a typed error with the channel and the shell’s text', async () => {
    const { fake } = transport({ ok: false, message: 'Invalid handoff caller' });
    const bridge = new ChannelShellBridge(fake);
    // catch turns the rejection into a plain value whose fields can be compared; had the call
    // succeeded, the instance check below would fail.
    const failed = await bridge.invoke('game-hall-status').catch((error: unknown) => error);
    expect(failed).toBeInstanceOf(ShellChannelError);
    expect(failed).toMatchObject({
      channel: 'game-hall-status',
      shellText: 'Invalid handoff caller',
      message: "Error invoking remote method 'game-hall-status': Error: Invalid handoff caller",
    });
    let syncFailure: unknown;
    try {
      bridge.sendSync('dialog.sync.save.directory', '');
    } catch (error) {
      syncFailure = error;
    }
    expect(shellTextOf(syncFailure)).toBe('Invalid handoff caller');
    // The same message in a plain Error yields undefined, so a matching text is not enough to pass
    // as the shell's answer.
    expect(shellTextOf(new Error('Invalid handoff caller'))).toBeUndefined();
  });

  it('refuses names outside the table before anything is sent', async () => {
    const { fake } = transport();
    const bridge = new ChannelShellBridge(fake);
    // The cast drops the compile-time channel names, so that the check at run time is reached.
    const loose = bridge as unknown as Record<string, (channel: string) => unknown>;
    await expect(loose.invoke!.call(bridge, 'fs.readFile')).rejects.toThrow(/Unknown channel/);
    // Names are tied to the kind of call: game-hall-status works with invoke in the test above but
    // not with send. invoke reports a bad name by rejecting, whereas send and sendSync throw at
    // once.
    expect(() => loose.send!.call(bridge, 'game-hall-status')).toThrow(/Unknown channel/);
    expect(() => loose.sendSync!.call(bridge, 'windowMin')).toThrow(/Unknown channel/);
    expect(fake.request).not.toHaveBeenCalled();
    expect(fake.send).not.toHaveBeenCalled();
  });

  it('delivers shell-to-page messages to every listener of the channel until it stops', () => {
    const { fake, deliver } = transport();
    const bridge = new ChannelShellBridge(fake);
    const first = vi.fn(() => {
      throw new Error('listener broke');
    });
    const second = vi.fn();
    const stop = bridge.on('windowMinimize', first);
    bridge.on('windowMinimize', second);
    bridge.on('windowRestore', () => undefined);
    // Three on calls share one transport listener, so sorting messages by channel is the bridge's
    // own work.
    expect(fake.listen).toHaveBeenCalledTimes(1);
    // The failing listener was added first, yet second still runs; the error surfaces only after
    // both have been called.
    expect(() => deliver('windowMinimize', [])).toThrow('listener broke');
    expect(second).toHaveBeenCalledTimes(1);
    stop();
    deliver('windowMinimize', []);
    deliver('somethingElse', []);
    // first stays at one call after stop. second has one from each of the two windowMinimize
    // deliveries, and somethingElse adds nothing.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });
});
