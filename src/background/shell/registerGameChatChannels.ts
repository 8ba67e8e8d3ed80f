import {
  createGameChatHandlers,
  type GameChatCaller,
  type GameChatHandlerOptions,
} from '../auth/gameChatHandlers.js';
import type { ChannelSender, ShellChannels, ShellWindow } from '../platform/ShellPlatform.js';
import { isWindowPage } from './pageCaller.js';

/** Serves "game-chat-login", "game-chat-refresh" and "game-chat-logout" from the game-auth client. */
export function registerGameChatChannels(
  channels: Pick<ShellChannels, 'handle'>,
  options: GameChatHandlerOptions & { mainWindow: () => ShellWindow | null },
): void {
  const handlers = createGameChatHandlers(options);
  const caller = (sender: ChannelSender): GameChatCaller => ({
    fromMainWindowPage: isWindowPage(sender, options.mainWindow()),
    pageAddress: sender.url,
  });
  channels.handle('game-chat-login', (sender) => handlers['game-chat-login'](caller(sender)));
  channels.handle('game-chat-refresh', (sender) => handlers['game-chat-refresh'](caller(sender)));
  channels.handle('game-chat-logout', (sender) => handlers['game-chat-logout'](caller(sender)));
}
