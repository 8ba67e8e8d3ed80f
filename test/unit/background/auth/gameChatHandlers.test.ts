/*
 * Tests the handlers that link the page's channels to the auth client, with mock functions for the
 * client. Sign-in takes the handoff record from the receiver, calls hallLogin and records the
 * display generation as signed in, provided that it did not change meanwhile. Renewal and sign-out
 * hand on the client's result or error.
 */
import { describe, expect, it, vi } from 'vitest';
import { createGameChatHandlers } from '../../../../src/background/auth/gameChatHandlers.js';
import type { HallHandoff, HallStatus } from '../../../../src/background/handoff/HallHandoff.js';
import { handoffRecord } from '../../../doubles/handoff/handoffRecord.js';

const TOKEN = { token: 't', user: { id: 1 } };
const handoff = handoffRecord(0) as unknown as HallHandoff;

function setup(
  options: { handoff?: HallHandoff | null; login?: () => Promise<typeof TOKEN> } = {},
) {
  let generation = 5;
  // -1 means that no generation was recorded as signed in; the display generation starts at 5.
  const state = { signedIn: -1 };
  const client = {
    hallLogin: vi.fn(options.login ?? (async () => TOKEN)),
    refresh: vi.fn(async () => TOKEN),
    logout: vi.fn(async () => undefined),
  };
  const status: HallStatus = { fromHall: true, gameLoginEnabled: true, state: 'identity-received' };
  const handlers = createGameChatHandlers({
    client,
    receiver: {
      readyStatus: async () => status,
      // Leaving the option out gives the default record, while null stands for no record, so the
      // two must be told apart.
      authContext: () => (options.handoff === undefined ? handoff : options.handoff),
    },
    displayGeneration: () => generation,
    setSignedInGeneration: (g) => (state.signedIn = g),
  });
  // bump raises the counter that displayGeneration reads, so a test can change generation in the
  // middle of a call.
  return { handlers, client, state, bump: () => (generation += 1) };
}

// Who may call is the channel layer's rule (PageChannels); these are the handlers behind it.
describe('game-chat channel handlers', () => {
  it('signs in with the held record and marks the generation signed in', async () => {
    const { handlers, client, state } = setup();
    await expect(handlers['game-chat-login']()).resolves.toEqual(TOKEN);
    expect(client.hallLogin).toHaveBeenCalledWith(handoff);
    expect(state.signedIn).toBe(5);
  });

  it('fails without a handoff record', async () => {
    const { handlers, client } = setup({ handoff: null });
    await expect(handlers['game-chat-login']()).rejects.toThrow(
      '无法获取游戏大厅资料，请从游戏大厅重新打开Pelora。',
    );
    expect(client.hallLogin).not.toHaveBeenCalled();
  });

  it('cancels a sign-in that straddles a new display generation', async () => {
    // The login moves the generation from 5 to 6 while the handler awaits it, then returns a valid
    // token. context is used inside its own initializer, which works because the function runs
    // later.
    const context = setup({ login: async () => (context.bump(), TOKEN) });
    await expect(context.handlers['game-chat-login']()).rejects.toThrow('登录操作已取消，请重试。');
    expect(context.state.signedIn).toBe(-1);
  });

  it('passes renewal and sign-out through, failures included', async () => {
    const { handlers, client } = setup();
    await expect(handlers['game-chat-refresh']()).resolves.toEqual(TOKEN);
    // Rejects once, so the second sign-out shows that the handler keeps nothing of the earlier
    // failure.
    client.logout.mockRejectedValueOnce(new Error('聊天服务连接失败。'));
    await expect(handlers['game-chat-logout']()).rejects.toThrow('聊天服务连接失败。');
    await expect(handlers['game-chat-logout']()).resolves.toBeUndefined();
  });
});
