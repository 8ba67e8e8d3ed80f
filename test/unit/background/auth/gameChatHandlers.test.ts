import { describe, expect, it, vi } from 'vitest';
import {
  createGameChatHandlers,
  type GameChatCaller,
} from '../../../../src/background/auth/gameChatHandlers.js';
import type { HallHandoff, HallStatus } from '../../../../src/background/handoff/HallHandoff.js';
import { handoffRecord } from '../../../doubles/handoff/handoffRecord.js';

const PAGE: GameChatCaller = { fromMainWindowPage: true, pageAddress: 'app://./index.html#/login' };
const TOKEN = { token: 't', user: { id: 1 } };
const handoff = handoffRecord(0) as unknown as HallHandoff;

function setup(
  options: { handoff?: HallHandoff | null; login?: () => Promise<typeof TOKEN> } = {},
) {
  let generation = 5;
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
      authContext: () => (options.handoff === undefined ? handoff : options.handoff),
    },
    displayGeneration: () => generation,
    setSignedInGeneration: (g) => (state.signedIn = g),
  });
  return { handlers, client, state, bump: () => (generation += 1) };
}

describe('game-chat channel handlers', () => {
  it.each<[string, GameChatCaller]>([
    ['another window or frame', { fromMainWindowPage: false, pageAddress: 'app://./index.html' }],
    [
      'a development-server page',
      { fromMainWindowPage: true, pageAddress: 'http://localhost:5173/' },
    ],
    [
      'an https page',
      { fromMainWindowPage: true, pageAddress: 'https://pelora.invalid/index.html' },
    ],
  ])('refuses %s on all three channels', async (_name, caller) => {
    const { handlers, client } = setup();
    for (const channel of ['game-chat-login', 'game-chat-refresh', 'game-chat-logout'] as const) {
      await expect(handlers[channel](caller)).rejects.toThrow('Invalid game authentication caller');
    }
    expect(client.hallLogin).not.toHaveBeenCalled();
    expect(client.refresh).not.toHaveBeenCalled();
    expect(client.logout).not.toHaveBeenCalled();
  });

  it('signs in with the held record and marks the generation signed in', async () => {
    const { handlers, client, state } = setup();
    await expect(handlers['game-chat-login'](PAGE)).resolves.toEqual(TOKEN);
    expect(client.hallLogin).toHaveBeenCalledWith(handoff);
    expect(state.signedIn).toBe(5);
  });

  it('fails without a handoff record', async () => {
    const { handlers, client } = setup({ handoff: null });
    await expect(handlers['game-chat-login'](PAGE)).rejects.toThrow(
      '无法获取游戏大厅资料，请从游戏大厅重新打开Pelora。',
    );
    expect(client.hallLogin).not.toHaveBeenCalled();
  });

  it('cancels a sign-in that straddles a new display generation', async () => {
    const context = setup({ login: async () => (context.bump(), TOKEN) });
    await expect(context.handlers['game-chat-login'](PAGE)).rejects.toThrow(
      '登录操作已取消，请重试。',
    );
    expect(context.state.signedIn).toBe(-1);
  });

  it('passes renewal and sign-out through, failures included', async () => {
    const { handlers, client } = setup();
    await expect(handlers['game-chat-refresh'](PAGE)).resolves.toEqual(TOKEN);
    client.logout.mockRejectedValueOnce(new Error('聊天服务连接失败。'));
    await expect(handlers['game-chat-logout'](PAGE)).rejects.toThrow('聊天服务连接失败。');
    await expect(handlers['game-chat-logout'](PAGE)).resolves.toBeUndefined();
  });
});
