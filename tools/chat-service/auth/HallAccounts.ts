import { createUser } from '../account/users.js';
import type { ServiceState } from '../state/ServiceState.js';
import type { UserRecord } from '../state/records.js';
import type { HallIdentity } from './hallIdentity.js';

export const HALL_IDENTITY_SOURCE = 'brin-main';

/**
 * Finds the chat user of a hall player, or makes one. The hall is the authority on the
 * player's nickname and faces, so a changed identity is copied onto the user and its
 * identity version rises.
 */
export function findOrCreateHallUser(state: ServiceState, identity: HallIdentity): UserRecord {
  const linked = state.hallLinks.get(identity.gameUserId);
  const user = linked === undefined ? undefined : state.users.get(linked);
  if (!user) {
    const created = createUser(state, {
      gameId: identity.gameId,
      nickname: identity.nickname,
      gameFaceId: identity.faceId,
      gameCustomId: identity.customId,
      identitySource: HALL_IDENTITY_SOURCE,
      identityGeneration: '1',
      identityVersion: '1',
    });
    state.hallLinks.set(identity.gameUserId, created.id);
    state.touch();
    return created;
  }
  const changed =
    user.identitySource !== HALL_IDENTITY_SOURCE ||
    user.gameId !== identity.gameId ||
    user.nickname !== identity.nickname ||
    user.gameFaceId !== identity.faceId ||
    user.gameCustomId !== identity.customId;
  if (changed) {
    user.identitySource = HALL_IDENTITY_SOURCE;
    user.gameId = identity.gameId;
    user.nickname = identity.nickname;
    user.gameFaceId = identity.faceId;
    user.gameCustomId = identity.customId;
    user.identityGeneration = user.identityGeneration || '1';
    user.identityVersion = String((Number(user.identityVersion) || 0) + 1);
    state.touch();
  }
  return user;
}
