import type { IncomingMessage } from 'node:http';
import type { TokenService } from '../auth/TokenService.js';
import { headerText } from './httpIo.js';

/** The user of a request whose "token" is valid and whose "source" names that same user. */
export function authenticatedUser(
  request: IncomingMessage,
  tokens: TokenService,
): string | undefined {
  const userId = tokens.authenticate(headerText(request, 'token'));
  if (!userId || headerText(request, 'source') !== userId) return undefined;
  return userId;
}
