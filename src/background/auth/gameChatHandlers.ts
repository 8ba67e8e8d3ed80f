import type { HallHandoff, HallStatus } from '../handoff/HallHandoff.js';
import type { GameAuthClient } from './GameAuthClient.js';
import { GameAuthError, type GameToken } from './GameAuthTypes.js';

/** What the handlers need of the shell's process state (display generations live there). */
export interface GameChatHandlerOptions {
  client: Pick<GameAuthClient, 'hallLogin' | 'refresh' | 'logout'>;
  receiver: { readyStatus(): Promise<HallStatus>; authContext(): HallHandoff | null };
  displayGeneration(): number;
  setSignedInGeneration(generation: number): void;
}

export interface GameChatHandlers {
  'game-chat-login'(): Promise<GameToken>;
  'game-chat-refresh'(): Promise<GameToken>;
  'game-chat-logout'(): Promise<void>;
}

/**
 * The handlers of "game-chat-login", "game-chat-refresh" and "game-chat-logout"; the channel
 * layer lets through the main window's page on the shell's own origin alone.
 */
export function createGameChatHandlers(options: GameChatHandlerOptions): GameChatHandlers {
  return {
    async 'game-chat-login'() {
      await options.receiver.readyStatus();
      const handoff = options.receiver.authContext();
      if (!handoff) throw new Error(GameAuthError.noHandoff);
      const generation = options.displayGeneration();
      const token = await options.client.hallLogin(handoff);
      // A sign-in that straddles a new display generation is not that generation's sign-in; its
      // credential stays and is revoked by the next sign-in.
      if (options.displayGeneration() !== generation) throw new Error(GameAuthError.loginCancelled);
      options.setSignedInGeneration(generation);
      return token;
    },
    async 'game-chat-refresh'() {
      return options.client.refresh();
    },
    async 'game-chat-logout'() {
      await options.client.logout();
    },
  };
}
