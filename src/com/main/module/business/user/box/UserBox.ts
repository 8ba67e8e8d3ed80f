import { reactive } from 'vue';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { mergeByTargetKey } from '@features/main/common/util/ReactiveMerge';
import { UserInfoUtil } from '@features/main/common/util/UserInfoUtil';
import type { User } from '../bean/User';

const HALL_IDENTITY_SOURCE = 'brin-main';
const SEARCH_LIMIT = 21;

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function version(user: User): string {
  const value = text(user.identityVersion);
  return BaseUtil.isEmpty(value) ? '0' : value;
}

/** Decimal versions as text: a shorter text is older, equal lengths compare by characters. */
function isOlder(incoming: string, held: string): boolean {
  if (incoming.length !== held.length) return incoming.length < held.length;
  return incoming < held;
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/**
 * The one user cache of a sign-in period: one held object per id, onto which later records are
 * merged in place, so every holder of a reference sees an update.
 */
export class UserBox extends AbstractMaterial {
  // Keyed by server ids, in insertion order; a Map holds no prototype to collide with.
  readonly allUserMap = new Map<string, User>();

  putUser(user: User | null | undefined): void {
    if (!user || typeof user !== 'object') return;
    const id = text(user.id);
    if (BaseUtil.isEmpty(id)) return;
    const held = this.allUserMap.get(id);
    if (!held) {
      UserInfoUtil.handleAvatar(user);
      // Held reactive, so the trees, chats and screens that show it redraw on every merge.
      this.allUserMap.set(id, reactive(user) as User);
      return;
    }
    // An older record of the same hall identity generation never overwrites a newer one.
    const heldGeneration = text(held.identityGeneration);
    if (
      BaseUtil.isNotEmpty(heldGeneration) &&
      heldGeneration === text(user.identityGeneration) &&
      isOlder(version(user), version(held))
    ) {
      return;
    }
    if (
      user.identitySource === HALL_IDENTITY_SOURCE &&
      held.identitySource === user.identitySource &&
      heldGeneration === text(user.identityGeneration)
    ) {
      if (isAbsent(user.gameFaceId)) user.gameFaceId = held.gameFaceId;
      if (isAbsent(user.gameCustomId)) user.gameCustomId = held.gameCustomId;
    }
    UserInfoUtil.handleAvatar(user);
    mergeByTargetKey(held, user);
    assignOrRemove(held, 'gameFaceId', user.gameFaceId);
    assignOrRemove(held, 'gameCustomId', user.gameCustomId);
  }

  putUserList(users: readonly User[] | null | undefined): void {
    if (!Array.isArray(users)) return;
    for (const user of users) this.putUser(user);
  }

  getUser(id: string | null | undefined): User | undefined {
    return typeof id === 'string' ? this.allUserMap.get(id) : undefined;
  }

  getAllList(): User[] {
    return [...this.allUserMap.values()];
  }

  getUserStatus(id: string): string {
    const user = this.allUserMap.get(id);
    return user ? user.status : UserInfoUtil.PUBLIC_STATIC_STATUS_OFFLINE;
  }

  isOnline(id: string): boolean {
    return !UserInfoUtil.isOffline(this.getUserStatus(id));
  }

  /** Case-sensitive search of the ID, email, mobile, name and nickname; at most 21 users. */
  findUserList(query: string): User[] {
    const found: User[] = [];
    for (const user of this.allUserMap.values()) {
      const gameId = text(user.gameId);
      const fields = [
        BaseUtil.isEmpty(gameId) ? user.account : gameId,
        user.email,
        user.mobile,
        user.name,
        user.nickname,
      ];
      if (fields.some((field) => !isAbsent(field) && text(field).includes(query))) {
        found.push(user);
        if (found.length >= SEARCH_LIMIT) break;
      }
    }
    return found;
  }

  /** Drops the earliest-inserted records until at most n remain. */
  keepSize(n: number): void {
    for (const id of this.allUserMap.keys()) {
      if (this.allUserMap.size <= n) break;
      this.allUserMap.delete(id);
    }
  }
}

function assignOrRemove(
  held: User,
  field: 'gameFaceId' | 'gameCustomId',
  value: number | undefined,
): void {
  if (isAbsent(value)) delete held[field];
  else held[field] = value;
}
