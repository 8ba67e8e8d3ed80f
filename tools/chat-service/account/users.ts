import type { ServiceState } from '../state/ServiceState.js';
import type { UserRecord } from '../state/records.js';

export const DEFAULT_CONTACT_CATEGORY = '我的好友';
export const DEFAULT_GROUP_CATEGORY = '我的群';

export function blankUser(id: string): UserRecord {
  return {
    id,
    account: '',
    gameId: '',
    identitySource: '',
    identityGeneration: '',
    identityVersion: '',
    gameAccountEnabled: true,
    head: '1',
    avatar: '',
    nickname: '',
    name: '',
    email: '',
    mobile: '',
    gender: '',
    signature: '',
    introduce: '',
    status: '7',
  };
}

/**
 * Makes a user with the given fields and the default contact and group categories every
 * list needs (the client takes the first category of type 1 as the default).
 */
export function createUser(state: ServiceState, fields: Partial<UserRecord>): UserRecord {
  const id = state.nextId('user');
  const user: UserRecord = { ...blankUser(id), ...fields, id };
  state.users.set(id, user);
  const contactCategory = state.nextId('record');
  state.contactCategories.set(contactCategory, {
    id: contactCategory,
    userId: id,
    sort: 0,
    type: 1,
    name: DEFAULT_CONTACT_CATEGORY,
  });
  const groupCategory = state.nextId('record');
  state.groupCategories.set(groupCategory, {
    id: groupCategory,
    userId: id,
    sort: 0,
    type: 1,
    name: DEFAULT_GROUP_CATEGORY,
  });
  state.touch();
  return user;
}

/** The copy of a user record that goes to clients. */
export function publicUser(user: UserRecord): UserRecord {
  return { ...user };
}

/** The sender record that goes with a group message: the member's group nickname wins. */
export function senderBase(user: UserRecord, groupNickname: string): Record<string, unknown> {
  const base: Record<string, unknown> = {
    id: user.id,
    account: user.account,
    gameId: user.gameId,
    identitySource: user.identitySource,
    identityGeneration: user.identityGeneration,
    identityVersion: user.identityVersion,
    gameAccountEnabled: user.gameAccountEnabled,
    head: user.head,
    avatar: user.avatar,
    nickname: groupNickname || user.nickname,
    name: user.name,
  };
  if (user.gameFaceId !== undefined) base.gameFaceId = user.gameFaceId;
  if (user.gameCustomId !== undefined) base.gameCustomId = user.gameCustomId;
  return base;
}
