import type { HallHandoff, HallStatus } from '../handoff/HallHandoff.js';
import type { GameAuthClient } from './GameAuthClient.js';
import { GameAuthError, type GameToken } from './GameAuthTypes.js';

/** Who sent a channel request, as the platform reports it. */
export interface GameChatCaller {
  /** The request came from the main frame of the current main window's page. */
  fromMainWindowPage: boolean;
  /** That page's current address, in its "app://./…" form. */
  pageAddress: string;
}

/** What the handlers need of the shell's process state (display generations live there). */
export interface GameChatHandlerOptions {
  client: Pick<GameAuthClient, 'hallLogin' | 'refresh' | 'logout'>;
  receiver: { readyStatus(): Promise<HallStatus>; authContext(): HallHandoff | null };
  displayGeneration(): number;
  setSignedInGeneration(generation: number): void;
}

export interface GameChatHandlers {
  'game-chat-login'(caller: GameChatCaller): Promise<GameToken>;
  'game-chat-refresh'(caller: GameChatCaller): Promise<GameToken>;
  'game-chat-logout'(caller: GameChatCaller): Promise<void>;
}

/**
 * The handlers of "game-chat-login", "game-chat-refresh" and "game-chat-logout". Only the main
 * window's page served from the shell's own origin may ask: a page from a development server
 * or any other frame is refused, so no outside code can obtain a token.
 */
export function createGameChatHandlers(options: GameChatHandlerOptions): GameChatHandlers {
  const checkCaller = (caller: GameChatCaller) => {
    if (!caller.fromMainWindowPage || !caller.pageAddress.startsWith('app://')) {
      throw new Error(GameAuthError.invalidCaller);
    }
  };
  return {
    async 'game-chat-login'(caller) {
      checkCaller(caller);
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
    async 'game-chat-refresh'(caller) {
      checkCaller(caller);
      return options.client.refresh();
    },
    async 'game-chat-logout'(caller) {
      checkCaller(caller);
      await options.client.logout();
    },
  };
}
