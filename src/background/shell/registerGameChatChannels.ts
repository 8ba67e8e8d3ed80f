import { createGameChatHandlers, type GameChatHandlerOptions } from '../auth/gameChatHandlers.js';
import { GameAuthError } from '../auth/GameAuthTypes.js';
import { type PageChannels, refuseWith } from './PageChannels.js';

/**
 * Serves "game-chat-login", "game-chat-refresh" and "game-chat-logout" from the game-auth client,
 * to the main window's page on the shell's own origin alone: no other page, frame or
 * development server can obtain a token.
 */
export function registerGameChatChannels(
  pages: PageChannels,
  options: GameChatHandlerOptions,
): void {
  const handlers = createGameChatHandlers(options);
  const refusal = refuseWith(GameAuthError.invalidCaller);
  pages.request('game-chat-login', refusal, () => handlers['game-chat-login']());
  pages.request('game-chat-refresh', refusal, () => handlers['game-chat-refresh']());
  pages.request('game-chat-logout', refusal, () => handlers['game-chat-logout']());
}
