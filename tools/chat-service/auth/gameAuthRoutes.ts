/*
 * Registers three POST endpoints that open a session from a hall identity, renew one and end one.
 * Each handler reads the JSON body, stops there if the reader yields undefined, checks the body's
 * shape and only then calls the token service. A body of the wrong shape gets 400, and a refresh
 * token the service does not accept gets 401. Sign-in and renewal share one reply builder, which
 * joins the issued tokens with the user record held in the service state.
 */
import { isRecord } from '../core/envelope.js';
import { publicUser } from '../account/users.js';
import type { HttpRouter } from '../http/HttpRouter.js';
import { sendJson, sendStatus } from '../http/httpIo.js';
import { readJsonBody } from '../http/jsonBody.js';
import type { ServiceState } from '../state/ServiceState.js';
import { findOrCreateHallUser } from './HallAccounts.js';
import { isRequestId, readHallIdentity } from './hallIdentity.js';
import type { IssuedTokens, TokenService } from './TokenService.js';

export const GAME_AUTH_PATH = '/integration/v1/game-auth/';

function tokenBody(body: unknown): { refreshToken: string; requestId: string } | undefined {
  if (!isRecord(body)) return undefined;
  const keys = Object.keys(body);
  // The count of 2 together with both `in` checks means exactly these two keys: a body with a
  // third field is refused even when both expected ones are valid.
  if (keys.length !== 2 || !('refreshToken' in body) || !('requestId' in body)) return undefined;
  const { refreshToken, requestId } = body;
  if (typeof refreshToken !== 'string' || !isRequestId(requestId)) return undefined;
  return { refreshToken, requestId };
}

/** The three game-auth endpoints: sign-in with a hall identity, renewal, revocation. */
export function registerGameAuthRoutes(
  router: HttpRouter,
  state: ServiceState,
  tokens: TokenService,
): void {
  const reply = (issued: IssuedTokens) => {
    // The session carries just a user id, so the record is looked up afresh for each reply. If it
    // is no longer in the state, the reply falls back to the bare id and the tokens are still
    // handed over.
    const user = state.users.get(issued.userId);
    return {
      token: issued.token,
      user: user ? publicUser(user) : { id: issued.userId },
      refreshToken: issued.refreshToken,
      expiresAt: issued.expiresAt,
    };
  };

  router.add('POST', `${GAME_AUTH_PATH}hall`, async (context) => {
    const body = await readJsonBody(context);
    if (body === undefined) return;
    const identity = readHallIdentity(body);
    if (!identity) {
      sendJson(context.response, 400, { message: 'Invalid hall identity' });
      return;
    }
    const user = findOrCreateHallUser(state, identity);
    sendJson(context.response, 200, reply(tokens.startSession(user.id)));
  });

  router.add('POST', `${GAME_AUTH_PATH}refresh`, async (context) => {
    const body = await readJsonBody(context);
    if (body === undefined) return;
    const request = tokenBody(body);
    if (!request) {
      sendJson(context.response, 400, { message: 'Invalid renewal' });
      return;
    }
    const issued = tokens.refresh(request.refreshToken, request.requestId);
    if (!issued) {
      sendJson(context.response, 401, { message: 'Refresh token not accepted' });
      return;
    }
    sendJson(context.response, 200, reply(issued));
  });

  router.add('POST', `${GAME_AUTH_PATH}logout`, async (context) => {
    const body = await readJsonBody(context);
    if (body === undefined) return;
    const request = tokenBody(body);
    if (!request) {
      sendJson(context.response, 400, { message: 'Invalid revocation' });
      return;
    }
    if (!tokens.logout(request.refreshToken)) {
      sendJson(context.response, 401, { message: 'Refresh token not accepted' });
      return;
    }
    sendStatus(context.response, 204);
  });
}
