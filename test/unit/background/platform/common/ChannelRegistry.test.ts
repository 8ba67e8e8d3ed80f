/*
 * Exercises the registry that routes page messages to handlers by message kind and channel name.
 * Handlers are registered for requests, synchronous calls and one-way messages, and dispatch turns
 * their result or failure into a plain reply object. Dispatch resolves in each case here, even
 * when a handler throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '../../../../../src/background/platform/common/ChannelRegistry.js';
import type { ChannelSender } from '../../../../../src/background/platform/ShellPlatform.js';

const sender: ChannelSender = { window: null, isMainFrame: true, url: 'app://./index.html' };
/**
 * The same reply for each refusal below, so the page is not told which check failed.
 */
const refused = { ok: false, message: 'Channel request refused' };

describe('the shell’s channel registry', () => {
  it('answers each kind through its own handlers, with the handler’s error text', async () => {
    const errors: unknown[] = [];
    const channels = new ChannelRegistry((error) => errors.push(error));
    channels.handle('game-chat-main-ready', (_s, generation) => generation === 1);
    channels.handle('game-hall-status', () => {
      throw new Error('Invalid handoff caller');
    });
    channels.handleSync('dialog.sync.save.directory', async (_s, path) => `/x/${String(path)}`);
    const blink = vi.fn();
    channels.on('systemTray.setBlink', () => {
      throw new Error('listener broke');
    });
    // A second listener on the channel whose first listener throws: it must still be called, and
    // the one-way reply stays ok.
    channels.on('systemTray.setBlink', blink);
    expect(await channels.dispatch('request', 'game-chat-main-ready', [1], sender)).toEqual({
      ok: true,
      value: true,
    });
    expect(await channels.dispatch('request', 'game-hall-status', [], sender)).toEqual({
      ok: false,
      message: 'Invalid handoff caller',
    });
    expect(await channels.dispatch('sync', 'dialog.sync.save.directory', ['a'], sender)).toEqual({
      ok: true,
      value: '/x/a',
    });
    expect(await channels.dispatch('one-way', 'systemTray.setBlink', [true], sender)).toEqual({
      ok: true,
    });
    expect(blink).toHaveBeenCalledWith(sender, true);
    // The single entry is the broken listener's error. The request handler's throw went back as
    // the reply's message instead and was not reported here.
    expect(errors).toHaveLength(1);
    // A channel the registry knows but that has no handler gets a reply naming it, unlike an
    // unknown name, which is refused.
    expect(await channels.dispatch('request', 'game-chat-login', [], sender)).toEqual({
      ok: false,
      message: "No handler registered for 'game-chat-login'",
    });
  });

  // Kind and channel must belong together: 'dialog.sync.save.directory' has a handler, yet asking
  // for it as a request is refused, and so is 'game-hall-status' as sync or one-way. Arguments
  // that are not a list and a channel that is not a string are refused too.
  it.each([
    ['request', 'not-a-channel', []],
    ['request', 'dialog.sync.save.directory', ['a']],
    ['sync', 'game-hall-status', []],
    ['one-way', 'game-hall-status', []],
    ['request', 'game-hall-status', 'not a list'],
    ['request', 42, []],
  ] as const)('refuses a %s message on %j with %j', async (kind, channel, args) => {
    const channels = new ChannelRegistry(() => undefined);
    const handler = vi.fn();
    channels.handle('game-hall-status', handler);
    channels.handleSync('dialog.sync.save.directory', handler);
    expect(await channels.dispatch(kind, channel, args, sender)).toEqual(refused);
    expect(handler).not.toHaveBeenCalled();
  });
});
